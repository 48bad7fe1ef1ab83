/*
 * Turns whatever a handler throws into one problem answer. Handlers throw an HttpProblem, often
 * built by badRequest or notFound, and errorHandler sends its status and texts; unreadable bodies
 * get a 4xx, and anything else is a logged 500.
 */
import type { ErrorRequestHandler } from 'express';
import { sendProblem } from './problem.js';

/** A refusal that handlers throw; the error handler turns it into a problem answer. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function badRequest(detail: string): HttpProblem {
  return new HttpProblem(400, 'Ungültige Anfrage', detail);
}

export function notFound(
  title = 'Nicht gefunden',
  detail = 'Die angefragte Ressource gibt es nicht.',
): HttpProblem {
  return new HttpProblem(404, title, detail);
}

interface BodyParserError {
  type: string;
  status: number;
}

function isBodyParserError(err: unknown): err is BodyParserError {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as Partial<BodyParserError>).type === 'string' &&
    typeof (err as Partial<BodyParserError>).status === 'number'
  );
}

/**
 * Express recognises error handlers by their four parameters, so the unused `_req` has to stay.
 */
export const errorHandler: ErrorRequestHandler = (err: unknown, _req, res, next) => {
  // Once headers are out, the status can no longer change; Express's default handler then closes
  // the connection.
  if (res.headersSent) {
    next(err);
    return;
  }
  if (err instanceof HttpProblem) {
    sendProblem(res, err.status, { type: 'about:blank', title: err.title, detail: err.detail });
    return;
  }
  // The parser's own status is kept, such as 413 for a body that is too large; from 500 up it is
  // handled as an internal error.
  if (isBodyParserError(err) && err.status < 500) {
    const detail =
      err.type === 'entity.too.large'
        ? 'Der Inhalt der Anfrage ist zu groß.'
        : 'Der Inhalt der Anfrage ist nicht lesbar.';
    sendProblem(res, err.status, { type: 'about:blank', title: 'Ungültige Anfrage', detail });
    return;
  }
  console.error(err);
  sendProblem(res, 500, {
    type: 'about:blank',
    title: 'Interner Fehler',
    detail: 'Der Demo-Server konnte die Anfrage nicht bearbeiten.',
    errorReportAvailable: true,
  });
};
