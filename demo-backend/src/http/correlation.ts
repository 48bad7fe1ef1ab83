import type { RequestHandler } from 'express';

/** Echoes the caller's "correlation-id" on every answer, so that errors can be traced to a request. */
export const correlationId: RequestHandler = (req, res, next) => {
  const id = req.get('correlation-id');
  if (id) {
    res.setHeader('correlation-id', id);
  }
  next();
};
