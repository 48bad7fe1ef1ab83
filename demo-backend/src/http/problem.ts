import type { Response } from 'express';

export const PROBLEM_CONTENT_TYPE = 'application/problem+json';

export interface Problem {
  type: string;
  title: string;
  detail: string;
  /** The app shows its own message and no toast. */
  noBanner?: boolean;
  /** The toast offers to send an error report. */
  errorReportAvailable?: boolean;
}

/**
 * Sends a body with exactly the given content type. Express appends "; charset=utf-8" to string
 * bodies, and the app compares the content type of problem answers exactly, so bodies go as Buffers.
 */
export function sendExact(res: Response, status: number, contentType: string, body: Buffer): void {
  res.status(status);
  res.setHeader('Content-Type', contentType);
  res.end(body);
}

export function sendProblem(res: Response, status: number, problem: Problem): void {
  const { type, title, detail, ...flags } = problem;
  const body = Buffer.from(JSON.stringify({ type, title, status, detail, ...flags }), 'utf8');
  sendExact(res, status, PROBLEM_CONTENT_TYPE, body);
}

export function sendNotFound(res: Response): void {
  sendProblem(res, 404, {
    type: 'about:blank',
    title: 'Nicht gefunden',
    detail: 'Die angefragte Ressource gibt es nicht.',
  });
}
