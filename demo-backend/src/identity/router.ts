/*
 * Answers the token and logout requests of the demo identity realm. Each request passes through
 * formEndpoint, which wraps the parsed body in a Form and turns a thrown OAuthError into a JSON
 * answer. The client is checked first, then the grant: a password grant starts a session, a
 * refresh grant looks up the one its token names, and both hand user and session to tokenAnswer
 * for signing. Sessions live in the shared state, so once a logout has ended one, its refresh
 * tokens no longer work. Granted and refused grants are also written to the state's records.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';
import { serverOrigin } from '../http/origin.js';
import { sendExact } from '../http/problem.js';
import { emailRefusal, passwordRefusal } from '../process/credential-rules.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';
import { decryptPassword } from './keys.js';
import type { IdentitySession } from './sessions.js';
import { signToken, verifyToken } from './tokens.js';

/**
 * Contains the same realm path that issuer() appends to the origin. The two are written
 * separately, so a renamed realm has to change in both.
 */
export const IDENTITY_PREFIX = '/auth/realms/mirelo/protocol/openid-connect';
export const CLIENT_ID = 'mirelo-portal';
/** Scopes of a token restricted to one account change. */
export const CHANGE_SCOPES = [
  'change-email',
  'change-phone-number',
  'change-password',
  'delete-user',
] as const;
/**
 * Put in front of the session's scopes in each token answer and not stored in the session. They
 * are not requestable by name: requestedScopes accepts CHANGE_SCOPES only.
 */
const DEFAULT_SCOPES = ['email', 'profile'];
/**
 * Thirty minutes, counted anew from each answer, because a refresh also issues a new refresh
 * token. The session itself carries no expiry.
 */
const REFRESH_LIFETIME_SECONDS = 1800;

/** An OAuth error answer in the identity server's own form (not problem+json). */
class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

/**
 * Shared by an unknown user, a wrong password and an undecryptable one, so the answer does not
 * tell which it was.
 */
const invalidCredentials = () => new OAuthError(401, 'invalid_grant', 'Invalid user credentials');
const invalidRefreshToken = () => new OAuthError(400, 'invalid_grant', 'Invalid refresh token');
const invalidParameter = (name: string) =>
  new OAuthError(400, 'invalid_request', `Invalid parameter: ${name}`);

function sendJson(res: Response, status: number, body: unknown): void {
  // Token answers must not be kept by any cache.
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Pragma', 'no-cache');
  sendExact(res, status, 'application/json', Buffer.from(JSON.stringify(body), 'utf8'));
}

type FormHandler = (form: Form, req: Request, res: Response) => Promise<void>;

/** Runs a handler on the form body and answers its refusals as OAuth errors. */
function formEndpoint(handler: FormHandler) {
  return async (req: Request, res: Response): Promise<void> => {
    try {
      if (!req.is('application/x-www-form-urlencoded')) {
        throw new OAuthError(
          400,
          'invalid_request',
          'Content-Type must be application/x-www-form-urlencoded',
        );
      }
      // The await keeps a rejected handler promise inside this try; without it an OAuthError would
      // escape the catch below.
      await handler(new Form(req.body), req, res);
    } catch (error) {
      if (!(error instanceof OAuthError)) {
        // Faults that are not OAuth refusals pass on unchanged, so they are not reported as the
        // client's mistake.
        throw error;
      }
      sendJson(res, error.status, { error: error.error, error_description: error.description });
    }
  };
}

class Form {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    // A missing or non-object body counts as an empty form, so the first check of a field refuses
    // it instead of a property access failing.
    this.fields =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  }

  /**
   * Gives undefined for an absent field and lets an empty string through. Form parsers usually
   * deliver a repeated field as an array, which is refused here, so callers only ever see text.
   */
  optional(name: string): string | undefined {
    const value = this.fields[name];
    if (value === undefined || typeof value === 'string') {
      return value;
    }
    throw new OAuthError(400, 'invalid_request', `duplicated parameter: ${name}`);
  }

  required(name: string): string {
    const value = this.optional(name);
    if (value === undefined || value === '') {
      throw new OAuthError(400, 'invalid_request', `Missing form parameter: ${name}`);
    }
    return value;
  }

  /** Public client: only our client id, and no secret beyond an empty one. */
  client(): string {
    const clientId = this.optional('client_id');
    if (clientId !== CLIENT_ID) {
      throw new OAuthError(401, 'invalid_client', 'Invalid client or Invalid client credentials');
    }
    return clientId;
  }
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of different length. Hashing first gives two digests of 32
  // bytes, whatever the lengths of the texts.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * Splits on spaces, ignores empty pieces and drops duplicates: "change-email  change-email" gives
 * one entry, no scope gives an empty list. One unknown name refuses the whole request.
 */
function requestedScopes(scope: string | undefined): string[] {
  const names = (scope ?? '').split(' ').filter((name) => name !== '');
  const unknown = names.filter((name) => !(CHANGE_SCOPES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new OAuthError(400, 'invalid_scope', `Invalid scopes: ${unknown.join(' ')}`);
  }
  return [...new Set(names)];
}

/** The "00…" form the app turns back into "+…". */
function phoneClaim(mobileNumber: string): string {
  // "+49170" becomes "0049170"; a number without a leading plus stays as it is.
  return mobileNumber.startsWith('+') ? `00${mobileNumber.slice(1)}` : mobileNumber;
}

function issuer(req: Request): string {
  return `${serverOrigin(req)}/auth/realms/mirelo`;
}

/**
 * The identity realm "mirelo": password grant with the app's encrypted password, refresh grant
 * and logout, answering as the real identity server does.
 */
export function identityRouter(state: DemoState): Router {
  const router = express.Router();
  const { sessions } = state;

  async function tokenAnswer(req: Request, user: DemoUser, session: IdentitySession) {
    // A session granted "delete-user" gets "email profile delete-user", which requireUser later
    // splits at the spaces again.
    const scope = [...DEFAULT_SCOPES, ...session.scopes].join(' ');
    const common = { sub: user.id, sid: session.id, azp: session.clientId, scope };
    // Read for each answer, so a changed setting applies from the next token on.
    const lifetime = state.settings.accessTokenLifetimeSeconds;
    return {
      access_token: await signToken(
        {
          ...common,
          typ: 'Bearer',
          email: user.email,
          email_verified: true,
          preferred_username: user.email,
          'phone-number': phoneClaim(user.mobileNumber),
        },
        issuer(req),
        lifetime,
      ),
      expires_in: lifetime,
      refresh_expires_in: REFRESH_LIFETIME_SECONDS,
      refresh_token: await signToken(
        { ...common, typ: 'Refresh' },
        issuer(req),
        REFRESH_LIFETIME_SECONDS,
      ),
      token_type: 'Bearer',
      'not-before-policy': 0,
      session_state: session.id,
      scope,
    };
  }

  function passwordGrant(form: Form, clientId: string): [DemoUser, IdentitySession] {
    const scopes = requestedScopes(form.optional('scope'));
    const username = form.optional('username') ?? '';
    // Malformed input is refused before any account is looked at, so it tells nothing about one.
    if (emailRefusal(username)) {
      throw invalidParameter('username');
    }
    const encrypted = form.optional('password') ?? '';
    // Undefined stands for an empty or undecryptable password. It skips the rule check below and
    // ends as invalid credentials (401), whereas a readable password that breaks the rules gets
    // 400.
    const password = encrypted === '' ? undefined : decryptPassword(encrypted);
    if (password !== undefined && passwordRefusal(password)) {
      throw invalidParameter('password');
    }
    const user = state.users.find((u) => u.email.toLowerCase() === username.toLowerCase());
    if (!user || password === undefined || !sameText(password, user.password)) {
      throw invalidCredentials();
    }
    // Checked only after the password matched, so the unfinished registration shows only to
    // someone who knows the password.
    if (!user.registrationComplete) {
      throw new OAuthError(400, 'invalid_grant', 'Account is not fully set up');
    }
    return [user, sessions.start(user.id, clientId, scopes)];
  }

  // Gives back the session of the original login, with the scopes granted then; a scope field in
  // the refresh request does not change them.
  async function refreshGrant(form: Form, clientId: string): Promise<[DemoUser, IdentitySession]> {
    const verification = await verifyToken(form.required('refresh_token'), 'Refresh');
    if (!verification.valid) {
      throw verification.expired
        ? new OAuthError(400, 'invalid_grant', 'Token is not active')
        : invalidRefreshToken();
    }
    const { claims } = verification;
    if (claims.azp !== clientId) {
      throw new OAuthError(
        400,
        'invalid_grant',
        "Invalid refresh token. Token client and authorized client don't match",
      );
    }
    const session = sessions.find(claims.sid);
    const user = state.users.find((u) => u.id === claims.sub);
    // A valid signature is not enough: the session may have been ended or the user removed since
    // the token was signed.
    if (!session || !user || session.userId !== user.id) {
      throw new OAuthError(400, 'invalid_grant', 'Session not active');
    }
    return [user, session];
  }

  router.post(
    '/token',
    formEndpoint(async (form, req, res) => {
      // Runs before the try below, so a request with a wrong client or no grant type is refused
      // without a record.
      const clientId = form.client();
      const grantType = form.required('grant_type');
      // Leaves out the password and the refresh token, so neither ends up in the records.
      const entry = {
        grant_type: grantType,
        username: form.optional('username'),
        scope: form.optional('scope'),
      };
      let granted: [DemoUser, IdentitySession];
      try {
        if (grantType === 'password') {
          granted = passwordGrant(form, clientId);
        } else if (grantType === 'refresh_token') {
          granted = await refreshGrant(form, clientId);
        } else {
          throw new OAuthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
        }
      } catch (error) {
        if (error instanceof OAuthError) {
          state.records.record('token-requests', { ...entry, status: error.status });
        }
        throw error;
      }
      state.records.record('token-requests', { ...entry, status: 200 });
      sendJson(res, 200, await tokenAnswer(req, ...granted));
    }),
  );

  router.post(
    '/logout',
    formEndpoint(async (form, _req, res) => {
      const clientId = form.client();
      const refreshToken = form.optional('refresh_token');
      if (refreshToken === undefined || refreshToken === '') {
        throw new OAuthError(400, 'invalid_request', 'Missing parameter: refresh_token');
      }
      const verification = await verifyToken(refreshToken, 'Refresh');
      // A session that is already over (ended, or its refresh token expired) is logged out.
      const claims = verification.valid ? verification.claims : verification.expired;
      if (!claims) {
        throw invalidRefreshToken();
      }
      if (claims.azp !== clientId) {
        throw new OAuthError(400, 'invalid_grant', 'Invalid refresh token');
      }
      // Ending a session that is already gone changes nothing, so a repeated logout with the same
      // token also gets 204.
      sessions.end(claims.sid);
      state.records.record('logouts', { sub: claims.sub, session_state: claims.sid });
      res.status(204).end();
    }),
  );

  return router;
}
