/*
 * Checks how addresses are resolved and refused, using a table of name, address, base and expected
 * result, where null means refused. Backend addresses are derived from `BACKEND_ORIGIN` instead of
 * naming a fixed host.
 */
import { BACKEND_ORIGIN, backendUrl } from './backend-origin';

const backend = new URL(BACKEND_ORIGIN);
/**
 * Without a trailing slash, a relative reference replaces the last segment: `reset-password/p3`
 * resolves to `/api/20210906/reset-password/p3`.
 */
const START = `${BACKEND_ORIGIN}/api/20210906/reset-password`;

/**
 * Alters a valid backend address through the URL setters, so that just the scheme or the port
 * differs.
 */
function withUrl(change: (url: URL) => void): string {
  const url = new URL('/api/20210906/registration/p1', BACKEND_ORIGIN);
  change(url);
  return url.href;
}

describe('backendUrl', () => {
  // In the user info case, the parser takes the text before `@` as credentials, which leaves
  // `elsewhere.example` as the host.
  it.each<[string, string | null | undefined, string, string | null]>([
    ['an absolute URL on the backend', `${START}/p1`, START, `${START}/p1`],
    ['a path', '/api/20210906/reset-password/p2', START, `${START}/p2`],
    ['a reference relative to the base', 'reset-password/p3', START, `${START}/p3`],
    [
      'a relative URL against a page on the backend',
      'api/x',
      `${BACKEND_ORIGIN}/`,
      `${BACKEND_ORIGIN}/api/x`,
    ],
    ['a relative URL against another page', 'api/x', 'https://elsewhere.example/', null],
    ['another host', 'https://elsewhere.example/api/20210906/registration/p1', START, null],
    ['another host without a scheme', '//elsewhere.example/p1', START, null],
    [
      'a host that only starts like the backend',
      `${BACKEND_ORIGIN}.elsewhere.example/p1`,
      START,
      null,
    ],
    [
      'user info before another host',
      `${backend.protocol}//${backend.host}@elsewhere.example/p1`,
      START,
      null,
    ],
    [
      'the backend host on another scheme',
      withUrl((u) => (u.protocol = backend.protocol === 'https:' ? 'http:' : 'https:')),
      START,
      null,
    ],
    ['the backend host on another port', withUrl((u) => (u.port = '8443')), START, null],
    ['a script URL', 'javascript:alert(1)', START, null],
    ['an unparsable URL', 'https://[', START, null],
    ['an empty text', '', START, null],
    ['no URL', null, START, null],
    ['undefined', undefined, START, null],
  ])('%s', (_name, url, base, expected) => {
    // Mapping a refusal to null lets one assertion cover both outcomes.
    expect(backendUrl(url, base)?.href ?? null).toBe(expected);
  });
});
