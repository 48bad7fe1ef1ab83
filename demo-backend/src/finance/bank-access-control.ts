import express, { type Router } from 'express';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';

/**
 * `GET /__demo/sca-tans?user=EMAIL`: the TANs the demo banks expect from that user, newest last,
 * so that a test (or a person without a chipTAN generator) can answer a challenge.
 */
export function bankAccessControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.get('/sca-tans', (req, res) => {
    const email = req.query['user'];
    if (typeof email !== 'string' || email === '') {
      throw badRequest('"user" (die E-Mail-Adresse) fehlt oder ist mehrfach angegeben.');
    }
    const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) {
      throw notFound(
        'Nutzer nicht gefunden',
        'Einen Nutzer mit dieser E-Mail-Adresse gibt es nicht.',
      );
    }
    res.json(state.finance.bankAccess.tansOf(user.id));
  });
  return router;
}
