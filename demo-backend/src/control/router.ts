import express, { type Router } from 'express';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { constantsRoutes } from './constants.js';
import { faultRoutes } from './faults.js';
import { settingsRoutes } from './settings.js';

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

  faultRoutes(router, state);
  constantsRoutes(router, state);
  settingsRoutes(router, state);
  return router;
}
