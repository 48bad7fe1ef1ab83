import express, { type Express } from 'express';
import { CaptchaPuzzles } from './captcha/puzzles.js';
import { captchaRouter } from './captcha/router.js';
import { API_BASE, apiRouter } from './api/router.js';
import { controlRouter } from './control/router.js';
import { teaserPicturesRouter } from './dashboard/teaser-pictures.js';
import { ownDocumentUploadParser } from './documents/router.js';
import { BANK_LOGO_PREFIX } from './finance/directory.js';
import { bankPageRouter } from './finance/bank-page.js';
import { bankLogoRouter } from './finance/logos.js';
import { correlationId } from './http/correlation.js';
import { errorHandler } from './http/errors.js';
import { CONTROL_PREFIX, faultInjection } from './http/faults.js';
import { sendNotFound } from './http/problem.js';
import { securityHeaders } from './http/security-headers.js';
import { IDENTITY_PREFIX, identityRouter } from './identity/router.js';
import { korvelPortalRouter } from './korvel/portal-pages.js';
import { OUTSIDE_PREFIX, outsideRouter } from './outside/pages.js';
import { TEALIUM_PREFIX, tealiumRouter } from './outside/tealium.js';
import { DemoState } from './state.js';
import { staticRouter } from './static.js';

export interface AppOptions {
  /** Folder of the built app. */
  staticDir: string;
  state?: DemoState;
}

/** The whole demo server on one origin: app, API, control API and outside stand-ins. */
export function createApp({ staticDir, state = new DemoState() }: AppOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', 'strong');

  app.use(securityHeaders);
  app.use(correlationId);
  app.use(faultInjection(state));
  // Own-document uploads carry up to 52 MB as Base64, far above the app-wide JSON limit.
  app.use(API_BASE, ownDocumentUploadParser(state));
  // Commands name themselves in the media type (application/<command>+json).
  app.use(express.json({ type: ['application/json', 'application/*+json'] }));
  app.use(express.urlencoded({ extended: false }));

  // One puzzle signer per server: the captcha service issues, the registration start checks.
  const puzzles = new CaptchaPuzzles();
  app.use(CONTROL_PREFIX, controlRouter(state));
  app.use(API_BASE, apiRouter(state, puzzles));
  app.use(captchaRouter(puzzles));
  app.use(IDENTITY_PREFIX, identityRouter(state));
  app.use(TEALIUM_PREFIX, tealiumRouter(state));
  app.use(BANK_LOGO_PREFIX, bankLogoRouter());
  app.use(OUTSIDE_PREFIX, bankPageRouter(state));
  app.use(OUTSIDE_PREFIX, outsideRouter());
  app.use(korvelPortalRouter(state));
  app.use(OUTSIDE_PREFIX, teaserPicturesRouter());
  app.use(staticRouter(staticDir));

  app.use((_req, res) => sendNotFound(res));
  app.use(errorHandler);
  return app;
}
