/*
 * Checks how a start answer yields the process location and how a command becomes a request
 * header. The answers are built by hand, so no HTTP client is involved.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { BACKEND_ORIGIN } from '../../core/http/backend-origin';
import { ProcessLocationError, commandHeaders, processLocation } from './server-process';

const START_URL = `${BACKEND_ORIGIN}/api/20210906/reset-password`;

/**
 * Without an argument the response has no location header at all, so `headers.get` gives null.
 */
function answer(location?: string): HttpResponse<string> {
  const headers = location === undefined ? new HttpHeaders() : new HttpHeaders({ location });
  return new HttpResponse({ status: 201, headers, body: '' });
}

describe('processLocation', () => {
  // The second row is an absolute path: resolving it keeps only the origin of the start URL, so p2
  // does not end up below a repeated path.
  it.each<[string, string, string]>([
    ['an absolute URL on the backend', `${START_URL}/p1`, `${START_URL}/p1`],
    [
      'a path, resolved against the start URL',
      '/api/20210906/reset-password/p2',
      `${START_URL}/p2`,
    ],
  ])('takes %s', (_name, location, expected) => {
    expect(processLocation(answer(location), START_URL)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['no location', undefined],
    ['an empty location', ''],
    ['a location on another host', 'https://elsewhere.example/api/20210906/reset-password/p1'],
  ])('refuses an answer with %s', (_name, location) => {
    // The call sits in a function because `processLocation` throws directly instead of returning
    // an error.
    expect(() => processLocation(answer(location), START_URL)).toThrow(ProcessLocationError);
  });
});

describe('commandHeaders', () => {
  it('names the command in the media type and sets nothing else', () => {
    const headers = commandHeaders('verify-email');
    expect(headers.keys()).toEqual(['Content-Type']);
    expect(headers.get('Content-Type')).toBe('application/verify-email+json');
  });
});
