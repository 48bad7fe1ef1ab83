import type { RequestHandler } from 'express';

/**
 * Set on every answer before anything else runs, so that refusals, faults and files carry them
 * too. The policy names frame-ancestors alone: the app's own content security policy sits in
 * index.html, where frame-ancestors has no effect, and a second full policy here would only
 * narrow that one behind its back.
 */
const SECURITY_HEADERS: readonly [string, string][] = [
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  // For browsers that do not know frame-ancestors.
  ['X-Frame-Options', 'DENY'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'no-referrer'],
];

export const securityHeaders: RequestHandler = (_req, res, next) => {
  for (const [name, value] of SECURITY_HEADERS) {
    res.setHeader(name, value);
  }
  next();
};
