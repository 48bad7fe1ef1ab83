/*
 * Gives tests direct access to the DemoState that the API routers also work on: they can list
 * users, messages and records, or reset everything. The features' own control routers are mounted
 * beside these routes on the same level, so all their paths share one space below CONTROL_PREFIX.
 */
import express, { type Router } from 'express';
import { startPageControlRouter } from '../dashboard/control.js';
import { documentsControlRouter } from '../documents/control.js';
import { bookingsControlRouter } from '../finance/bookings-control.js';
import { financeControlRouter } from '../finance/control.js';
import { badRequest } from '../http/errors.js';
import { inboxControlRouter } from '../inbox/control.js';
import { insuranceControlRouter } from '../insurance/control.js';
import { structureControlRouter } from '../insurance/structure-control.js';
import { korvelControlRouter } from '../korvel/control.js';
import type { DemoState } from '../state.js';
import { constantsRouter } from './constants.js';
import { faultRouter } from './faults.js';
import { settingsRouter } from './settings.js';

/**
 * One to 64 characters, starting with a letter or digit: "error-reports" passes, "-reports" and
 * "Reports" do not. A new record kind has to fit this pattern, or the route below cannot list it.
 */
const RECORD_KIND = /^[a-z0-9][a-z0-9-]{0,63}$/;

/** The control API that tests use to steer and inspect the demo server. */
export function controlRouter(state: DemoState): Router {
  const router = express.Router();

  router.get('/users', (_req, res) => {
    res.json(state.users);
  });

  router.post('/reset', (_req, res) => {
    state.reset();
    res.status(204).end();
  });

  router.get('/messages', (req, res) => {
    const { to } = req.query;
    // A repeated parameter such as ?to=a&to=b arrives as an array and is refused. Without the
    // parameter, messagesTo gets undefined.
    if (to !== undefined && typeof to !== 'string') {
      throw badRequest('"to" darf nur einmal angegeben werden.');
    }
    res.json(state.messagesTo(to));
  });

  router.get('/records/:kind', (req, res) => {
    const { kind } = req.params;
    if (!RECORD_KIND.test(kind)) {
      throw badRequest('Die Art besteht aus Kleinbuchstaben, Ziffern und Bindestrichen.');
    }
    res.json(state.records.list(kind));
  });

  router.use(faultRouter(state));
  router.use(constantsRouter(state));
  router.use(settingsRouter(state));
  router.use(financeControlRouter(state));
  router.use(bookingsControlRouter(state));
  router.use(korvelControlRouter(state));
  router.use(insuranceControlRouter(state));
  router.use(structureControlRouter(state));
  router.use(documentsControlRouter(state));
  router.use(startPageControlRouter(state));
  router.use(inboxControlRouter(state));
  return router;
}
