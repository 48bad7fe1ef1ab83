import express, { type Router } from 'express';
import type { DemoState } from '../state.js';
import { pushRoutes } from '../push/router.js';
import { resetPasswordRoutes } from '../reset-password/router.js';
import { constantRoutes } from './constant.js';

export const API_VERSION = '20210906';
export const API_BASE = `/api/${API_VERSION}`;

/** The backend API, mounted at `API_BASE`. */
export function apiRouter(state: DemoState): Router {
  const router = express.Router();
  constantRoutes(router, state);
  resetPasswordRoutes(router, state);
  pushRoutes(router, state);
  return router;
}
