/*
 * Lets a signed-in user read and accept the current terms of use, with the accepted version kept
 * in state.startPage.terms. The sign-in guard has to run first in both routes, because the
 * handlers take the user from the response.
 */
import express, { type Router } from 'express';
import { isJsonObject } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { badRequest } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';

export const TERMS_PATH = '/terms';

const ACCEPT_TERMS_COMMAND = ['accept-terms'] as const;

/** GET terms: whether the user has accepted the current terms; PUT terms accepts them. */
export function termsRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);

  router.get(TERMS_PATH, signedIn, (_req, res) => {
    res.json({
      latestTermsAccepted: state.startPage.terms.hasAcceptedCurrent(currentUser(res).id),
    });
  });

  router.put(TERMS_PATH, signedIn, (req, res) => {
    commandOf(req, ACCEPT_TERMS_COMMAND);
    const body: unknown = req.body;
    // Only the boolean true as the sole field passes. False, "true" or a second field is refused,
    // so this route cannot withdraw an acceptance.
    const exact =
      isJsonObject(body) && Object.keys(body).length === 1 && body['latestTermsAccepted'] === true;
    if (!exact) {
      throw badRequest('Erwartet wird genau {"latestTermsAccepted": true}.');
    }
    state.startPage.terms.acceptCurrent(currentUser(res).id);
    res.status(204).end();
  });

  return router;
}
