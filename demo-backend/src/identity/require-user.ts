import type { RequestHandler, Response } from 'express';
import { sendProblem } from '../http/problem.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';
import { verifyToken } from './tokens.js';

const BEARER = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/i;

function refuse(res: Response, detail: string): void {
  res.setHeader('WWW-Authenticate', 'Bearer realm="mirelo", error="invalid_token"');
  sendProblem(res, 401, { type: 'about:blank', title: 'Nicht angemeldet', detail });
}

/**
 * Lets a request through only with a valid access token of the identity realm (signature,
 * expiry, token kind) whose user still exists; puts that user on `res.locals.user` and the
 * token's scopes on `res.locals.scopes`. Anything else gets 401 problem+json.
 */
export function requireUser(state: DemoState): RequestHandler {
  return async (req, res, next) => {
    const match = BEARER.exec(req.get('authorization') ?? '');
    if (!match) {
      refuse(res, 'Die Anfrage braucht ein Zugangstoken.');
      return;
    }
    const verification = await verifyToken(match[1], 'Bearer');
    if (!verification.valid) {
      refuse(
        res,
        verification.expired
          ? 'Das Zugangstoken ist abgelaufen.'
          : 'Das Zugangstoken ist ungültig.',
      );
      return;
    }
    const user = state.users.find((u) => u.id === verification.claims.sub);
    if (!user) {
      refuse(res, 'Den Nutzer des Zugangstokens gibt es nicht.');
      return;
    }
    res.locals['user'] = user;
    res.locals['scopes'] = verification.claims.scope.split(' ');
    next();
  };
}

/** The user `requireUser` let through. */
export function currentUser(res: Response): DemoUser {
  const user: unknown = res.locals['user'];
  if (!user) {
    throw new Error('currentUser() needs requireUser() in front of the route.');
  }
  return user as DemoUser;
}

/** Whether the request's access token was granted `scope` (e.g. "delete-user"). */
export function hasScope(res: Response, scope: string): boolean {
  const scopes: unknown = res.locals['scopes'];
  return Array.isArray(scopes) && scopes.includes(scope);
}
