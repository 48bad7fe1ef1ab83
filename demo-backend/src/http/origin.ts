import type { Request } from 'express';

/** The origin the app reached us on, for the absolute URLs we hand out. */
export function serverOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? 'localhost'}`;
}
