/*
 * Checks the pipe against a table of server texts: a date with or without a time gives the German
 * medium format, while empty, blank, missing or unreadable input gives an empty text.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InboxDatePipe } from './inbox-date.pipe';

describe('InboxDatePipe', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-03-14', '14.03.2026'],
    ['2026-03-14T09:30:00+01:00', '14.03.2026'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['kein Datum', ''],
  ])('shows %j as %j', (value, shown) => {
    TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }] });
    // The pipe calls inject() in a field initialiser, so a bare new outside an injection context
    // would throw.
    const pipe = TestBed.runInInjectionContext(() => new InboxDatePipe());
    expect(pipe.transform(value)).toBe(shown);
  });
});
