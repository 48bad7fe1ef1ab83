import { Routes } from '@angular/router';

/** Pages that exist in the demo build only, for browser tests of the shared controls. */
export const demoRoutes: Routes = [
  {
    path: 'demo-inputs',
    loadChildren: () =>
      import('../../demo-inputs/demo-inputs.module').then((m) => m.DemoInputsModule),
  },
];
