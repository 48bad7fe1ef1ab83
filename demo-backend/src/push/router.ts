import type { Request, Router } from 'express';
import { objectBody, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';

export const PUSH_REGISTRATION_PATH = '/notification/registration';
/** What `/__demo/records/push-registrations` lists: every accepted POST. */
export const PUSH_REGISTRATION_RECORD_KIND = 'push-registrations';

function deviceTokenOf(req: Request): string {
  const token = req.query['token'];
  if (typeof token !== 'string' || token === '') {
    throw badRequest('Der Query-Parameter "token" fehlt oder ist leer.');
  }
  return token;
}

function text(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') {
    throw badRequest(`Das Feld "${name}" fehlt oder ist leer.`);
  }
  return value;
}

/**
 * The phones that may receive push notifications, per user. A device token belongs to one phone,
 * so registering it for a user takes it away from whoever held it before.
 */
export function pushRoutes(router: Router, state: DemoState): void {
  // Bound to the user records of one seed generation: a demo reset forgets every registration.
  const generations = new WeakMap<DemoUser[], Map<string, string>>();
  function ownerByDeviceToken(): Map<string, string> {
    let current = generations.get(state.users);
    if (!current) {
      current = new Map();
      generations.set(state.users, current);
    }
    return current;
  }

  router.get(PUSH_REGISTRATION_PATH, requireUser(state), (req, res) => {
    const deviceToken = deviceTokenOf(req);
    const user = currentUser(res);
    res.json({ registered: ownerByDeviceToken().get(deviceToken) === user.id });
  });

  router.post(PUSH_REGISTRATION_PATH, requireUser(state), (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['userId', 'token']);
    const userId = text(body, 'userId');
    const deviceToken = text(body, 'token');
    const user = currentUser(res);
    if (userId !== user.id) {
      throw new HttpProblem(
        403,
        'Keine Berechtigung',
        'Ein Gerät kann nur für den angemeldeten Nutzer registriert werden.',
      );
    }
    ownerByDeviceToken().set(deviceToken, user.id);
    state.records.record(PUSH_REGISTRATION_RECORD_KIND, { userId, token: deviceToken });
    res.status(204).end();
  });
}
