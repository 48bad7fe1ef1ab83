import { environment } from '../../../environments/environment';

export const MILLISECONDS_PER_SECOND = 1000;
export const LOADER_MIN_SECONDS = 1;
export const SPINNER_MIN_SECONDS = 1;
export const SCA_DECOUPLED_POLL_SECONDS = 5;

export const TOKEN_STORAGE_KEY = 'token';
export const SCA_REDIRECT_FETCH_URL_KEY = 'scaRedirectFetchUrl';
export const USERNAME_STORAGE_KEY = 'username';
export const BIOMETRIC_SETUP_PRESENTED_KEY = 'isBiometricSetupPresentedAfterLogin';

/** Style class of a modal that the history back does not close (it has its own way out). */
export const KEEP_ON_HISTORY_BACK_MODAL_CLASS = 'modal-keep-on-history-back';

export const HTTP_STATUS_BAD_REQUEST = 400;
export const HTTP_STATUS_UNAUTHORIZED = 401;
export const HTTP_STATUS_NOT_FOUND = 404;

export const BIOMETRIC_SERVER_ID = 'indkhc-8.7';
export const API_VERSION = '20210906';
/** Every backend path starts here. */
export const API_BASE = `${environment.appDomain}/api/${API_VERSION}`;

export const INPUT_TEXT_MAX_LENGTH = 1000;
export const SEARCH_DEBOUNCE_MS = 250;

export const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';
/** Generic error toasts show their title alone. */
export const DEFAULT_ERROR_MESSAGE: string | undefined = undefined;

/** 52 MiB. */
export const DOCUMENT_MAX_SIZE = 54525952;

export const CAPTCHA_SITE_KEY = environment.captcha.siteKey;
export const CAPTCHA_PUZZLE_ENDPOINT = `${environment.captcha.puzzleHost}/api/v1/puzzle`;
