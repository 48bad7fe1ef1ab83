/*
 * Lets a test change the values that GET /constant answers with. Both fields are optional, and
 * both are checked before state.constants is replaced, so a refused body changes nothing.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';

export function constantsRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/constants', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['captchaRequiredForReg', 'minClientVersion']);
    const { captchaRequiredForReg, minClientVersion } = body;
    if (captchaRequiredForReg !== undefined && typeof captchaRequiredForReg !== 'boolean') {
      throw badRequest('"captchaRequiredForReg" muss true oder false sein.');
    }
    if (minClientVersion !== undefined && typeof minClientVersion !== 'string') {
      throw badRequest('"minClientVersion" muss ein Text sein.');
    }
    // With ?? an explicit false is kept, where || would fall back to the current value. A null
    // never gets here, as the type checks refuse it.
    state.constants = {
      captchaRequiredForReg: captchaRequiredForReg ?? state.constants.captchaRequiredForReg,
      minClientVersion: minClientVersion ?? state.constants.minClientVersion,
    };
    res.json(state.constants);
  });
  return router;
}
