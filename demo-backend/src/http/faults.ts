import type { RequestHandler } from 'express';
import type { Socket } from 'node:net';
import type { DemoState, Fault } from '../state.js';
import { sendExact } from './problem.js';

export const CONTROL_PREFIX = '/__demo';

const NO_HTTP_ANSWER = Buffer.from('DROPPED\r\n\r\n', 'latin1');

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function faultBody(fault: Fault): { contentType?: string; body: Buffer } {
  if (fault.body === undefined) {
    return { contentType: fault.contentType, body: Buffer.alloc(0) };
  }
  if (typeof fault.body === 'string') {
    return {
      contentType: fault.contentType ?? 'text/plain; charset=utf-8',
      body: Buffer.from(fault.body, 'utf8'),
    };
  }
  return {
    contentType: fault.contentType ?? 'application/json',
    body: Buffer.from(JSON.stringify(fault.body), 'utf8'),
  };
}

/**
 * Ends the connection without an HTTP answer. A bare close is not enough: Chromium silently
 * resends a request whose reused connection closed before any byte came back, so the retry
 * would get through. A few bytes that are no HTTP status line make it a hard network error.
 */
function dropConnection(socket: Socket): void {
  socket.end(NO_HTTP_ANSWER, () => socket.destroy());
}

/**
 * Answers requests that match a registered fault before any route sees them. The control API
 * stays exempt: a broad fault must not lock the tests out of resetting the server.
 */
export function faultInjection(state: DemoState): RequestHandler {
  return (req, res, next) => {
    if (isUnder(req.path, CONTROL_PREFIX)) {
      next();
      return;
    }
    const fault = state.takeFault(req.method, req.path);
    if (!fault) {
      next();
      return;
    }
    if (fault.status === 0) {
      dropConnection(req.socket);
      return;
    }
    const { contentType, body } = faultBody(fault);
    if (contentType === undefined) {
      res.status(fault.status).end(body);
      return;
    }
    sendExact(res, fault.status, contentType, body);
  };
}
