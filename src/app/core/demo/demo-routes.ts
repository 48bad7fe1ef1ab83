import { Routes } from '@angular/router';

/** Production has no demo pages; the demo build swaps this file. */
export const demoRoutes: Routes = [];
