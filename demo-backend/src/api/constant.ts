import type { Router } from 'express';
import type { DemoState } from '../state.js';

export function constantRoutes(router: Router, state: DemoState): void {
  router.get('/constant', (_req, res) => {
    const { captchaRequiredForReg, minClientVersion } = state.constants;
    res.json({ captchaRequiredForReg, minClientVersion });
  });
}
