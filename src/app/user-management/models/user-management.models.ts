import { TokenResponse } from '../../store/auth';
import { ProcessError } from '../../shared/wizard';

/** Names one account-change process, keys its entry and is the OAuth scope of its token. */
export type UserManagementScope =
  'change-email' | 'change-phone-number' | 'change-password' | 'delete-user';

/** One process as the app knows it; every field is absent in an empty entry. */
export interface ChangeProcessEntry {
  newEmail?: string;
  /** The calling code and the national digits without leading zeros, no blank ("+49151…"). */
  newMobile?: string;
  /** Plain text, in memory only, until the entry is emptied. */
  newPassword?: string;
  /** The scoped token; its `access_token` authorises every request of the process. */
  token?: TokenResponse;
  /** The process URL from the starting answer's "location". */
  url?: string;
  /** The last failure of any step; no screen reads it. */
  error?: ProcessError;
  emailVerified?: boolean;
  mobileVerified?: boolean;
}

export interface UserManagementState {
  changeDictionary: Record<UserManagementScope, ChangeProcessEntry>;
}

/** What an account-change wizard closes with; one closed on its first step closes without data. */
export interface ProcessModalResult {
  finished: boolean;
  scope: UserManagementScope;
}
