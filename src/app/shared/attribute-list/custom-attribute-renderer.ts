import { Injectable, Injector, Type, signal } from '@angular/core';

/** The component that draws link entries, with the injector of the module that brought it. */
export interface CustomAttributeRendererEntry {
  component: Type<unknown>;
  injector?: Injector;
}

/**
 * The contract-action renderer belongs to the insurance area and arrives with it. Until that
 * module has registered it here, the attribute list draws nothing for link entries, so no link
 * is shown that could not be followed.
 */
@Injectable({ providedIn: 'root' })
export class CustomAttributeRenderer {
  private readonly entry = signal<CustomAttributeRendererEntry | null>(null);

  readonly renderer = this.entry.asReadonly();

  register(component: Type<unknown>, injector?: Injector): void {
    this.entry.set({ component, injector });
  }
}
