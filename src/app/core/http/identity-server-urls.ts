import { environment } from '../../../environments/environment';

/** The identity server's realm, on the backend's domain. */
export const IDENTITY_SERVER_BASE_URL = `${environment.appDomain}/auth/realms/mirelo/protocol/openid-connect`;
export const IDENTITY_SERVER_TOKEN_URL = `${IDENTITY_SERVER_BASE_URL}/token`;
export const IDENTITY_SERVER_LOGOUT_URL = `${IDENTITY_SERVER_BASE_URL}/logout`;
