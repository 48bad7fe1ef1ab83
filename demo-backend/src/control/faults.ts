/*
 * Manages the list of faults in the DemoState that app.ts also hands to the faultInjection
 * middleware. A posted fault is checked and normalised by parseFault before it is added; the list
 * can be read back or emptied as a whole.
 */
import express, { type Router } from 'express';
import { JsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState, Fault } from '../state.js';

const FIELDS = ['method', 'path', 'status', 'contentType', 'body', 'times'] as const;

/**
 * Number.isInteger is false for anything that is not a number, so "200" and 200.5 fail and the
 * casts after it hold. 199 and 600 fail too.
 */
function isStatus(value: unknown): value is number {
  return (
    Number.isInteger(value) &&
    (value === 0 || ((value as number) >= 200 && (value as number) <= 599))
  );
}

export function parseFault(body: JsonObject): Fault {
  onlyKnownFields(body, FIELDS);
  // The default of 1 applies only when times is left out; null stays null and fails the integer
  // check below.
  const { method, path, status, contentType, times = 1 } = body;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) {
    throw badRequest('"method" muss eine HTTP-Methode sein, z. B. "GET".');
  }
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw badRequest('"path" muss mit "/" beginnen.');
  }
  if (!isStatus(status)) {
    throw badRequest('"status" muss 0 (Verbindung trennen) oder ein Status von 200 bis 599 sein.');
  }
  // The value ends up in a response header: printable ASCII only.
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' || !/^[\x20-\x7e]+$/.test(contentType))
  ) {
    throw badRequest('"contentType" muss ein Inhaltstyp wie "application/problem+json" sein.');
  }
  if (!Number.isInteger(times) || (times as number) < 1) {
    throw badRequest('"times" muss eine ganze Zahl ab 1 sein.');
  }
  // The method is stored in upper case, so "get" becomes "GET". The keys contentType and body
  // exist only if they were sent; a body of null counts as sent and is kept.
  return {
    method: method.toUpperCase(),
    path,
    status,
    ...(contentType === undefined ? {} : { contentType }),
    ...(body['body'] === undefined ? {} : { body: body['body'] }),
    times: times as number,
  };
}

export function faultRouter(state: DemoState): Router {
  const router = express.Router();
  router.post('/faults', (req, res) => {
    const fault = parseFault(objectBody(req));
    state.addFault(fault);
    res.status(201).json(fault);
  });

  router.get('/faults', (_req, res) => {
    res.json(state.faults);
  });

  router.delete('/faults', (_req, res) => {
    state.faults = [];
    res.status(204).end();
  });

  return router;
}
