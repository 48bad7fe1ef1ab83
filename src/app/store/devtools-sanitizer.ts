import { Action } from '@ngrx/store';

const MASK = '***';

/*
 * Which keys hold secrets. A key is split into lower-case words (camelCase, snake_case, kebab-case)
 * and is secret when
 *  - its last word is password, pin, tan, token, credentials, secret or authorization
 *    ("password", "newPassword", "mobileTan", "access_token", "fcmToken", "credentials"),
 *  - it ends with "authentication data" (the TAN sent for a bank access), or
 *  - it is "code" on its own or a code named after the way it was sent ("emailCode", "smsCode").
 * Besides, the `response` of an SCA dialog's TAN answer is masked (see isTanAnswer).
 * Codes that identify something ("bankCode", "scaMethodCode", "zipCode") and words that merely contain a
 * secret word ("spinner", "maintenance", "username") stay readable. A whole record under a secret key
 * (`token`, `credentials`) is masked at once. Booleans stay visible: a flag like `secret: true` is no secret.
 */
const SECRET_LAST_WORDS = new Set([
  'password',
  'pin',
  'tan',
  'token',
  'credentials',
  'secret',
  'authorization',
]);
const SENT_CODE_QUALIFIERS = new Set([
  'email',
  'mail',
  'sms',
  'mobile',
  'verification',
  'confirmation',
  'activation',
  'otp',
  'tan',
  'pin',
]);

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.toLowerCase());
}

function isSecretKey(key: string): boolean {
  const words = keyWords(key);
  const last = words[words.length - 1];
  const beforeLast = words[words.length - 2];
  if (last === undefined) {
    return false;
  }
  if (SECRET_LAST_WORDS.has(last)) {
    return true;
  }
  if (last === 'data' && beforeLast === 'authentication') {
    return true;
  }
  return last === 'code' && (beforeLast === undefined || SENT_CODE_QUALIFIERS.has(beforeLast));
}

// Records under these keys are secrets as a whole; a record under any other secret-sounding key
// (the slice "reset-password", say) is searched like any other record.
const WHOLE_RECORD_LAST_WORDS = new Set(['token', 'credentials', 'secret', 'authorization']);

// Document contents (a byte list of 38 MB for 10 MB, Base64 of own documents) show by length:
// the devtools would otherwise keep copies of them.
const DOCUMENT_CONTENT_KEYS = new Set(['downloadedDocumentContent', 'fileContent']);
const DOCUMENT_DOWNLOADED = '[Contract Documents] Download Document Success';

function byLength(text: string): string {
  return `<${text.length} characters>`;
}

function maskedValue(key: unknown, value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof key === 'string' && DOCUMENT_CONTENT_KEYS.has(key) && typeof value === 'string') {
    return byLength(value);
  }
  if (
    typeof key === 'string' &&
    isSecretKey(key) &&
    value !== null &&
    value !== undefined &&
    typeof value !== 'boolean' &&
    (typeof value !== 'object' || WHOLE_RECORD_LAST_WORDS.has(keyWords(key).at(-1) ?? ''))
  ) {
    return MASK;
  }
  return copyMasked(value, seen);
}

/** A deep copy of `value` with every secret masked; the store's own objects are never touched. */
function copyMasked(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const known = seen.get(value);
  if (known !== undefined) {
    return known;
  }
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    return value;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) {
      copy.push(copyMasked(item, seen));
    }
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [key, item] of value) {
      copy.set(key, maskedValue(key, item, seen));
    }
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    for (const item of value) {
      copy.add(copyMasked(item, seen));
    }
    return copy;
  }
  // Plain records and class instances alike (e.g. HttpErrorResponse): own enumerable fields.
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = maskedValue(key, item, seen);
  }
  if (isTanAnswer(value) && copy['response'] !== undefined && copy['response'] !== null) {
    copy['response'] = MASK;
  }
  return copy;
}

/**
 * An SCA dialog's answer carries the TAN under the neutral key `response`; the method code and
 * medium name of the other answers stay readable.
 */
function isTanAnswer(value: object): boolean {
  return (value as { scaType?: unknown }).scaType === 'SCA_AUTHENTICATION_REQUIRED';
}

export function maskSecrets<T>(value: T): T {
  return copyMasked(value, new WeakMap()) as T;
}

export const actionSanitizer: (action: Action, id: number) => Action = (action) => {
  const masked = maskSecrets(action);
  const { content } = action as { content?: unknown };
  return action.type === DOCUMENT_DOWNLOADED && typeof content === 'string'
    ? ({ ...masked, content: byLength(content) } as Action)
    : masked;
};

export const stateSanitizer: (state: unknown, index: number) => unknown = (state) =>
  maskSecrets(state);
