import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

/**
 * The page stack of a contract-action modal. Its host provides it and hands it its nav; the pages
 * on the stack, and the action links they render, push and pop through it.
 */
@Injectable()
export class ContractActionPageStack {
  private nav?: IonNav;

  start(nav: IonNav, root: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.nav = nav;
    return nav.setRoot(root, params);
  }

  /** Resolves once the page is shown. */
  push(page: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav?.push(page, params) ?? Promise.resolve(false);
  }

  back(): Promise<boolean> {
    return this.nav?.pop() ?? Promise.resolve(false);
  }
}
