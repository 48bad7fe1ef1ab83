import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

/** The wizard's page stack, handed from the host page to the screens it shows. */
@Injectable()
export class RegistrationStack {
  nav?: IonNav;

  push(screen: Type<unknown>): void {
    void this.nav?.push(screen);
  }

  backToStart(): void {
    void this.nav?.popToRoot();
  }
}
