import { createAction } from '@ngrx/store';

// The funds slice and its effects come with the capital screens; a changed bank access already
// asks them to reload.
export const loadFunds = createAction('[Funds] Load Funds');
