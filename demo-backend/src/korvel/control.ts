import express, { type Router } from 'express';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { KORVEL_ACCESS_VALUES, type KorvelAccess } from './korvel-demo.js';

/** `PUT /__demo/korvel-access`: sets a user's link to the group without the portal. */
export function korvelControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/korvel-access', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'access']);
    const email = requiredText(body, 'email');
    const access = requiredText(body, 'access');
    if (!KORVEL_ACCESS_VALUES.includes(access as KorvelAccess)) {
      throw badRequest(`"access" ist einer von: ${KORVEL_ACCESS_VALUES.join(', ')}.`);
    }
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound(
        'Nutzer nicht gefunden',
        'Einen Nutzer mit dieser E-Mail-Adresse gibt es nicht.',
      );
    }
    state.korvel.setAccess(user.id, access as KorvelAccess);
    res.json({ email: user.email, access: state.korvel.accessOf(user.id) });
  });
  return router;
}
