import { createAction } from '@ngrx/store';

/** Dispatched on every entry to /finance; the effects load only what is missing. */
export const loadFinanceDataIfNotPresent = createAction(
  '[Finance Store] Load Finance Data If Not Present',
);
