import { createAction } from '@ngrx/store';

/**
 * The backend has removed the user's account. Dispatched by the account area once the deletion's
 * code is accepted; the session that is left ends at its logout whatever the identity server says.
 */
export const accountDeleted = createAction('[Auth Store] Account Deleted');
