/**
 * The identity server's answer to a token request. It is kept whole (store and session storage),
 * so fields the app does not read travel along unchanged.
 */
export interface TokenResponse {
  /** A JWT; its claims `sub`, `email` and "phone-number" are read without checking the signature. */
  access_token: string;
  refresh_token: string;
  /** Lifetime of the access token in seconds. */
  expires_in: number;
  token_type?: string;
  refresh_expires_in?: number;
  scope?: string;
  session_state?: string;
  id_token?: string;
  'not-before-policy'?: number;
  [field: string]: unknown;
}
