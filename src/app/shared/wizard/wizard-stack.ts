import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

/**
 * The page stack of one wizard. The host page provides it and hands it its `ion-nav`; the screens
 * move through it and never touch the nav themselves.
 */
@Injectable()
export class WizardStack {
  private nav?: IonNav;

  start(nav: IonNav, firstScreen: Type<unknown>): void {
    this.nav = nav;
    void nav.setRoot(firstScreen);
  }

  /** For a host whose root page another stack on the same nav sets. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /**
   * Hands the modal over to another wizard: `screen` becomes the only page, so "Zurück" cannot
   * return to the wizard that handed over.
   */
  async setRoot(screen: Type<unknown>, inputs?: Record<string, unknown>): Promise<void> {
    await this.nav?.setRoot(screen, inputs);
  }

  /** Resolves once the screen is shown; `inputs` become the screen's inputs. */
  async push(screen: Type<unknown>, inputs?: Record<string, unknown>): Promise<void> {
    await this.nav?.push(screen, inputs);
  }

  /** One screen back. */
  back(): void {
    void this.nav?.pop();
  }

  backToStart(): void {
    void this.nav?.popToRoot();
  }
}
