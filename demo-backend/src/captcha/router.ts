import express, { type Router } from 'express';
import { CaptchaPuzzles, DEMO_SITE_KEY } from './puzzles.js';

/** Where the widget fetches its puzzles (the captcha service's own path). */
export const PUZZLE_PATH = '/api/v1/puzzle';

/** The captcha service's puzzle endpoint, in the answer format the widget reads. */
export function captchaRouter(puzzles: CaptchaPuzzles): Router {
  const router = express.Router();
  router.get(PUZZLE_PATH, (req, res) => {
    if (req.query['sitekey'] !== DEMO_SITE_KEY) {
      res.status(400).json({ success: false, errors: ['sitekey_invalid'] });
      return;
    }
    res.json({ success: true, data: { puzzle: puzzles.issue() } });
  });
  return router;
}
