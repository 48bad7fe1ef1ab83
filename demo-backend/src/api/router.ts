/*
 * Joins the feature routers into the one router that app.ts mounts at API_BASE. They all work on
 * the same DemoState. Three of them get API_BASE as an argument; importing it from here instead
 * would create an import cycle, because this module imports them.
 */
import express, { type Router } from 'express';
import type { CaptchaPuzzles } from '../captcha/puzzles.js';
import { advisorRouter } from '../advisors/router.js';
import { documentsRouter } from '../documents/router.js';
import { accountsRouter } from '../finance/accounts-router.js';
import { financeRouter } from '../finance/router.js';
import { inboxRouter } from '../inbox/router.js';
import { insuranceRouter } from '../insurance/router.js';
import { korvelAccessRouter } from '../korvel/access-router.js';
import { notificationSettingsRouter } from '../notification-settings/router.js';
import { pushRouter } from '../push/router.js';
import { registrationRouter } from '../registration/router.js';
import { resetPasswordRouter } from '../reset-password/router.js';
import type { DemoState } from '../state.js';
import { userMgmtRouter } from '../user-mgmt/router.js';
import { constantRouter } from './constant.js';
import { startPageRouter } from '../dashboard/router.js';
import { errorReportRouter } from './error-reports.js';

export const API_VERSION = '20210906';
export const API_BASE = `/api/${API_VERSION}`;

/** The backend API, mounted at `API_BASE`; each feature brings its own router. */
export function apiRouter(state: DemoState, puzzles: CaptchaPuzzles): Router {
  const router = express.Router();
  // The routers are mounted without a path of their own, so they share one path space below
  // API_BASE: where two match the same request, the one listed first sees it first.
  router.use(constantRouter(state));
  router.use(errorReportRouter(state));
  // This must be the instance that captchaRouter issues from. The signing secret and the used
  // signatures live inside it, so a second instance would refuse the first one's puzzles.
  router.use(registrationRouter(state, puzzles));
  router.use(resetPasswordRouter(state));
  router.use(userMgmtRouter(state));
  router.use(pushRouter(state));
  router.use(financeRouter(state));
  router.use(accountsRouter(state, API_BASE));
  router.use(insuranceRouter(state, API_BASE));
  router.use(advisorRouter(state));
  router.use(documentsRouter(state, API_BASE));
  router.use(korvelAccessRouter(state));
  router.use(startPageRouter(state));
  router.use(inboxRouter(state));
  router.use(notificationSettingsRouter(state));
  return router;
}
