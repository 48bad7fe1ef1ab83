/*
 * Answers GET /constant from state.constants, read on each request, so a change through PUT
 * /constants shows at once.
 */
import express, { type Router } from 'express';
import type { DemoState } from '../state.js';

export function constantRouter(state: DemoState): Router {
  const router = express.Router();
  router.get('/constant', (_req, res) => {
    const { captchaRequiredForReg, minClientVersion } = state.constants;
    res.json({ captchaRequiredForReg, minClientVersion });
  });
  return router;
}
