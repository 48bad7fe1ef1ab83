/*
 * Pins down how BrowserStorageService reads, writes and empties the two web storages. The tests
 * use the real sessionStorage and localStorage, often putting raw text there directly so that
 * parsing is checked apart from setItem. Because both storages outlive a single test, they are
 * emptied before each one. The logout cases set up entries that must vanish next to those that
 * must stay.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserStorageService } from './browser-storage.service';

describe('BrowserStorageService', () => {
  let service: BrowserStorageService;

  beforeEach(() => {
    // Without these two calls, entries left by one test would break the later checks on storage
    // length.
    sessionStorage.clear();
    localStorage.clear();
    service = TestBed.inject(BrowserStorageService);
  });

  describe('getItem', () => {
    // These values are falsy or null yet validly stored: text '0' with default 5 must give 0, so a
    // fallback chosen by truthiness would fail here.
    it.each([
      ['JSON null', 'null', 'fallback', null],
      ['false', 'false', true, false],
      ['zero', '0', 5, 0],
      ['empty JSON string', '""', 'fallback', ''],
      ['an object', '{"a":1}', null, { a: 1 }],
    ])('returns the stored value for %s, not the default', (_name, text, fallback, expected) => {
      sessionStorage.setItem('k', text);
      expect(service.getItem('k', fallback)).toEqual(expected);
    });

    it.each([
      ['absent', undefined],
      ['empty text', ''],
      ['invalid JSON', '{oops'],
    ])('falls back to the default when the text is %s', (_name, text) => {
      // Storing undefined would write the text 'undefined', which is another case than a missing
      // key.
      if (text !== undefined) {
        sessionStorage.setItem('k', text);
      }
      expect(service.getItem('k', 'fallback')).toBe('fallback');
      // With no default given, the result is null and not undefined.
      expect(service.getItem('k')).toBeNull();
    });

    it('leaves an unparsable text in place', () => {
      sessionStorage.setItem('k', '{oops');
      service.getItem('k');
      expect(sessionStorage.getItem('k')).toBe('{oops');
    });
  });

  describe('storage kinds', () => {
    it('writes JSON to the session storage by default and to the local storage when asked', () => {
      service.setItem('s', { x: 1 });
      service.setItem('l', 'text', 'LOCAL_STORAGE');
      expect(sessionStorage.getItem('s')).toBe('{"x":1}');
      expect(localStorage.getItem('l')).toBe('"text"');
      expect(service.getItem('l', null, 'LOCAL_STORAGE')).toBe('text');
    });

    // The kind 'X' goes through all four methods, so they have to agree on where an unknown kind
    // leads.
    it('treats an unknown kind as the session storage', () => {
      service.setItem('k', 1, 'X');
      expect(sessionStorage.getItem('k')).toBe('1');
      expect(service.getItem('k', null, 'X')).toBe(1);
      service.removeItem('k', 'X');
      expect(sessionStorage.getItem('k')).toBeNull();
      expect(service.getStorage('X')).toBe(sessionStorage);
      expect(service.getStorage('LOCAL_STORAGE')).toBe(localStorage);
    });
  });

  describe('clearOnLogout', () => {
    // Both storages start filled, so an emptied one can be told from one that was never used.
    beforeEach(() => {
      sessionStorage.setItem('token', '{"access_token":"a"}');
      sessionStorage.setItem('scaRedirectFetchUrl', '"https://bank"');
      localStorage.setItem('other', '1');
    });

    it('keeps the last user name and the biometric-offer flag, nothing else', () => {
      localStorage.setItem('username', '"anna@example.de"');
      localStorage.setItem('isBiometricSetupPresentedAfterLogin', 'true');
      service.clearOnLogout();
      expect(sessionStorage.length).toBe(0);
      expect(localStorage.getItem('other')).toBeNull();
      expect(localStorage.getItem('username')).toBe('"anna@example.de"');
      expect(localStorage.getItem('isBiometricSetupPresentedAfterLogin')).toBe('true');
    });

    // The text '""' parses to an empty string and the missing flag to null; a length of 0 shows
    // that neither key is written again.
    it('does not write back an empty user name or an unset flag', () => {
      localStorage.setItem('username', '""');
      service.clearOnLogout();
      expect(localStorage.length).toBe(0);
    });

    // The user name survives the first call only because its storage is not touched; the second
    // call, naming the local storage, removes it too.
    it('with a kind empties that storage alone and keeps nothing in it', () => {
      localStorage.setItem('username', '"anna@example.de"');
      service.clearOnLogout('SESSION_STORAGE');
      expect(sessionStorage.length).toBe(0);
      expect(localStorage.getItem('username')).toBe('"anna@example.de"');
      expect(localStorage.getItem('other')).toBe('1');

      service.clearOnLogout('LOCAL_STORAGE');
      expect(localStorage.length).toBe(0);
    });
  });

  it('clear empties both storages, the user name included', () => {
    sessionStorage.setItem('token', '{}');
    localStorage.setItem('username', '"anna@example.de"');
    service.clear();
    // Lengths cannot be negative, so a sum of 0 means both are empty.
    expect(sessionStorage.length + localStorage.length).toBe(0);
  });
});
