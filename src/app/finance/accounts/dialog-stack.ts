import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

/** The page stack of one dialog: its host hands over the nav, its pages move through it. */
@Injectable()
export class DialogStack {
  private nav?: IonNav;

  start(nav: IonNav, root: Type<unknown>, params: Record<string, unknown>): void {
    this.nav = nav;
    void nav.setRoot(root, params);
  }

  push(page: Type<unknown>, params?: Record<string, unknown>): void {
    void this.nav?.push(page, params);
  }

  back(): void {
    void this.nav?.pop();
  }
}
