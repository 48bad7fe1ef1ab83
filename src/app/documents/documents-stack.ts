import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

/** The page stack of the documents modal: its host hands over the nav, its pages move through it. */
@Injectable()
export class DocumentsStack {
  private nav?: IonNav;

  start(nav: IonNav, root: Type<unknown>, params: Record<string, unknown>): Promise<boolean> {
    this.nav = nav;
    return nav.setRoot(root, params);
  }

  push(page: Type<unknown>, params: Record<string, unknown>): Promise<boolean> {
    return this.nav?.push(page, params) ?? Promise.resolve(false);
  }

  back(): Promise<boolean> {
    return this.nav?.pop() ?? Promise.resolve(false);
  }
}
