import express, { type Request, type Router } from 'express';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';

export const PUSH_REGISTRATION_PATH = '/notification/registration';
/** What `/__demo/records/push-registrations` lists: every accepted POST. */
export const PUSH_REGISTRATION_RECORD_KIND = 'push-registrations';

function deviceTokenOf(req: Request): string {
  const token = req.query['token'];
  if (typeof token !== 'string' || token.trim() === '') {
    throw badRequest('Der Query-Parameter "token" fehlt oder ist leer.');
  }
  return token;
}

/**
 * The phones that may receive push notifications, per user. A device token belongs to one phone,
 * so registering it for a user takes it away from whoever held it before.
 */
export function pushRouter(state: DemoState): Router {
  const router = express.Router();
  const owners = state.pushOwners;

  router.get(PUSH_REGISTRATION_PATH, requireUser(state), (req, res) => {
    const deviceToken = deviceTokenOf(req);
    const user = currentUser(res);
    res.json({ registered: owners.get(deviceToken) === user.id });
  });

  router.post(PUSH_REGISTRATION_PATH, requireUser(state), (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['userId', 'token']);
    const userId = requiredText(body, 'userId');
    const deviceToken = requiredText(body, 'token');
    const user = currentUser(res);
    if (userId !== user.id) {
      throw new HttpProblem(
        403,
        'Keine Berechtigung',
        'Ein Gerät kann nur für den angemeldeten Nutzer registriert werden.',
      );
    }
    owners.set(deviceToken, user.id);
    state.records.record(PUSH_REGISTRATION_RECORD_KIND, { userId, token: deviceToken });
    res.status(204).end();
  });

  return router;
}
