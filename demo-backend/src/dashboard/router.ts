/*
 * Answers the signed-in user's start page record and adds the terms routes beside it. The signedIn
 * handler has to run first, because currentUser takes the user from the response object.
 */
import express, { type Router } from 'express';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { appDashboard } from './start-page.js';
import { termsRouter } from './terms-router.js';

export const APP_DASHBOARD_PATH = '/dashboard/app';

/** The start page's endpoints: its record and the terms of use. */
export function startPageRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);

  router.get(APP_DASHBOARD_PATH, signedIn, (_req, res) => {
    res.json(appDashboard(state, currentUser(res)));
  });

  router.use(termsRouter(state));
  return router;
}
