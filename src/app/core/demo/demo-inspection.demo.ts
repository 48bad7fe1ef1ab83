import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { stateSanitizer } from '../../store/devtools-sanitizer';

interface DemoWindow extends Window {
  mireloDemo?: { state(): unknown };
}

/** Lets browser tests of the demo build read the store, with secrets masked as in the devtools. */
export const demoInspectionProviders: EnvironmentProviders[] = [
  provideAppInitializer(() => {
    const store = inject(Store);
    (window as DemoWindow).mireloDemo = {
      state: () => {
        let snapshot: unknown;
        store.pipe(take(1)).subscribe((state) => (snapshot = state));
        return stateSanitizer(snapshot, 0);
      },
    };
  }),
];
