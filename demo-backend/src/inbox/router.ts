/*
 * Serves the signed-in user's inbox and lets them mark a message as read or delete it. requireUser
 * runs first on each route and leaves the user that currentUser reads. The user's id goes into
 * each inbox call, so another user's message looks the same as one that does not exist: 404.
 */
import express, { type Request, type Router } from 'express';
import { isJsonObject } from '../http/body.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';

export const INBOX_PATH = '/inbox';
export const READ_STATUS_TYPE = 'application/inbox-message-read-status+json';

const NO_MESSAGE = (): HttpProblem =>
  notFound('Nachricht nicht gefunden', 'Diese Nachricht gibt es in Ihrem Postfach nicht.');

const idOf = (req: Request): string => (req.params as { id: string }).id;

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json", and a
 * missing header becomes empty text, which matches no type.
 */
function mediaType(value: string | undefined): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

/** GET inbox, PUT inbox/{id} (read status) and DELETE inbox/{id}: each user sees only their own. */
export function inboxRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);

  router.get(INBOX_PATH, signedIn, (_req, res) => {
    res.json(state.inbox.list(currentUser(res).id));
  });

  router.put(`${INBOX_PATH}/:id`, signedIn, (req, res) => {
    if (mediaType(req.get('content-type')) !== READ_STATUS_TYPE) {
      throw new HttpProblem(
        415,
        'Nicht unterstützter Inhaltstyp',
        `Erwartet wird ${READ_STATUS_TYPE}.`,
      );
    }
    const body: unknown = req.body;
    // Exactly one key with the value true, so a message cannot be set back to unread here.
    if (!isJsonObject(body) || Object.keys(body).length !== 1 || body['read'] !== true) {
      throw badRequest('Erwartet wird genau {"read": true}.');
    }
    if (!state.inbox.markRead(currentUser(res).id, idOf(req))) {
      throw NO_MESSAGE();
    }
    res.status(204).end();
  });

  router.delete(`${INBOX_PATH}/:id`, signedIn, (req, res) => {
    if (!state.inbox.delete(currentUser(res).id, idOf(req))) {
      throw NO_MESSAGE();
    }
    res.status(204).end();
  });

  return router;
}
