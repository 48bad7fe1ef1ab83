import { createAction } from '@ngrx/store';

/** Back to the initial registration state; the server process itself is left alone. */
export const resetRegistration = createAction('[Registration Store] Reset');
