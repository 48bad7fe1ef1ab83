/*
 * Lets a signed-in user read and replace their own notification settings. The user comes from the
 * sign-in, not from the request's path or body.
 */
import express, { type Router } from 'express';
import { isJsonObject } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';

export const NOTIFICATION_SETTINGS_PATH = '/settings/notification';

/** GET and PUT settings/notification: the user's e-mail and push notices. */
export function notificationSettingsRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);

  router.get(NOTIFICATION_SETTINGS_PATH, signedIn, (_req, res) => {
    res.json(state.notificationSettings.of(currentUser(res).id));
  });

  router.put(NOTIFICATION_SETTINGS_PATH, signedIn, (req, res) => {
    // Parameters after the semicolon and letter case are ignored, so "Application/JSON;
    // charset=utf-8" is accepted.
    const type = (req.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      throw badRequest('Erwartet wird der Inhaltstyp "application/json".');
    }
    const body: unknown = req.body;
    // Two keys in total plus two booleans under the expected names leave no room for extra or
    // missing fields, so set can replace the whole entry.
    const exact =
      isJsonObject(body) &&
      Object.keys(body).length === 2 &&
      typeof body['sendMail'] === 'boolean' &&
      typeof body['sendPush'] === 'boolean';
    if (!exact) {
      throw badRequest('Erwartet wird genau {"sendMail": true|false, "sendPush": true|false}.');
    }
    state.notificationSettings.set(currentUser(res).id, {
      sendMail: body['sendMail'] as boolean,
      sendPush: body['sendPush'] as boolean,
    });
    res.status(204).end();
  });

  return router;
}
