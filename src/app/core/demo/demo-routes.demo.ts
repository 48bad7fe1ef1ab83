import { Routes } from '@angular/router';
import { AuthGuard } from '../guards/auth.guard';

/** Pages that exist in the demo build only, for browser tests of the shared controls. */
export const demoRoutes: Routes = [
  {
    path: 'demo-inputs',
    loadChildren: () =>
      import('../../demo-inputs/demo-inputs.module').then((m) => m.DemoInputsModule),
  },
  {
    path: 'demo-attributes',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../../demo-attributes/demo-attributes.module').then((m) => m.DemoAttributesModule),
  },
];
