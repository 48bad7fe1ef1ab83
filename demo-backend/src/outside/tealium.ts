/*
 * Serves a small tracking script and collects the events it sends back. The account, profile and
 * environment in the script's address are written into the script, which posts them with each
 * event to the collect path. Both the script loads and the events end up in the shared state's
 * records.
 */
import express, { type Router } from 'express';
import { isJsonObject, objectBody } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import { sendExact } from '../http/problem.js';
import type { DemoState } from '../state.js';

export const TEALIUM_PREFIX = '/tealium';
/**
 * The script needs the full path, while the route below is registered as /collect alone; the two
 * meet only if the router is mounted under the prefix.
 */
const COLLECT_PATH = `${TEALIUM_PREFIX}/collect`;
// The segments are written into the script below, so they are held to plain names.
const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

interface Origin {
  account: string;
  profile: string;
  env: string;
}

/**
 * Stand-in for the tag manager's utag.js. Like the real one it keeps an existing `utag` when it
 * is loaded a second time and sends a view of its own unless `utag_cfg_ovrd.noview` is set.
 */
function utagScript(origin: Origin): string {
  // JSON.stringify turns the values into valid script literals, quotes included.
  return `(function () {
  'use strict';
  if (window.utag) {
    return;
  }
  var origin = ${JSON.stringify(origin)};
  function send(kind, data) {
    var payload = {
      kind: kind,
      data: data || {},
      account: origin.account,
      profile: origin.profile,
      env: origin.env
    };
    fetch(${JSON.stringify(COLLECT_PATH)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
      keepalive: true
    }).catch(function () {});
  }
  window.utag = {
    track: function (kind, data) { send(kind, data); },
    view: function (data) { send('view', data); },
    link: function (data) { send('link', data); }
  };
  var override = window.utag_cfg_ovrd || {};
  if (!override.noview) {
    send('view', window.utag_data || {});
  }
})();
`;
}

/**
 * Applies the same pattern as the script route, but a mismatch here is a 400 naming the field.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || !SEGMENT.test(value)) {
    throw badRequest(`"${name}" fehlt oder ist ungültig.`);
  }
  return value;
}

export function tealiumRouter(state: DemoState): Router {
  const router = express.Router();

  router.get('/utag/:account/:profile/:env/utag.js', (req, res) => {
    const { account, profile, env } = req.params;
    // A segment outside the pattern gives a 404, before anything is recorded or written into the
    // script.
    if (![account, profile, env].every((segment) => SEGMENT.test(segment))) {
      throw notFound();
    }
    state.records.record('tealium-script-loads', { account, profile, env });
    // Without this a browser could reuse a cached script, and that load would not be recorded.
    res.setHeader('Cache-Control', 'no-store');
    sendExact(
      res,
      200,
      'text/javascript; charset=utf-8',
      Buffer.from(utagScript({ account, profile, env }), 'utf8'),
    );
  });

  router.post('/collect', (req, res) => {
    const body = objectBody(req);
    const kind = body['kind'];
    if (typeof kind !== 'string' || kind === '' || kind.length > 64) {
      throw badRequest('"kind" muss ein Text sein.');
    }
    if (!isJsonObject(body['data'])) {
      throw badRequest('"data" muss ein Objekt sein.');
    }
    // The text calls run while the argument is being built, so an invalid segment throws before
    // record is called and no partial entry remains.
    state.records.record('page-views', {
      kind,
      data: body['data'],
      account: text(body['account'], 'account'),
      profile: text(body['profile'], 'profile'),
      env: text(body['env'], 'env'),
    });
    res.status(204).end();
  });

  return router;
}
