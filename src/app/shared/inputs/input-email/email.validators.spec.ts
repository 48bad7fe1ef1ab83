/*
 * Runs the two e-mail rules on bare FormControls, without a rendered field. One group feeds
 * accepted and refused texts to the pattern rule; the other builds a rule from a current address
 * and applies it to a typed one. A null result means the rule has no objection.
 */
import { FormControl } from '@angular/forms';
import { EmailValidators } from './email.validators';

/**
 * The message is spelled out, so changing the constant beside the validators makes these tests
 * fail.
 */
const patternError = {
  pattern: { valid: false, message: 'Bitte geben Sie eine gültige E-Mail-Adresse ein' },
};

describe('EmailValidators', () => {
  describe('emailPattern', () => {
    it.each([
      'max.muster@example.de',
      'max@localhost',
      "o'neil&co*+=/?^_{}~-@host-1.example",
      'A1@B2',
    ])('accepts %j', (text) => {
      expect(EmailValidators.emailPattern(new FormControl(text))).toBeNull();
    });

    // The pattern is anchored at both ends, so one bad character refuses the whole text. Without
    // the m flag $ matches just the very end, so a final line break fails too.
    it.each([
      ['a second "@"', 'max@muster@example.de'],
      ['a blank', 'max muster@example.de'],
      ['a trailing blank', 'max@example.de '],
      ['an umlaut', 'jörg@example.de'],
      ['a "!"', 'max!@example.de'],
      ['a "#"', 'max#1@example.de'],
      ['a "|" after the "@"', 'max@exa|mple.de'],
      // the server refuses control characters too; the field says so before anything is sent
      ['a NUL', 'max\u0000@example.de'],
      ['a tab', 'max\t@example.de'],
      ['a line break at the end', 'max@example.de\n'],
      ['a DEL', 'max@exa\u007fmple.de'],
      ['no local part', '@example.de'],
      ['no domain', 'max@'],
      ['no "@"', 'max.example.de'],
      ['the empty text', ''],
      ['no value', null],
    ])('refuses %s', (_, text) => {
      expect(EmailValidators.emailPattern(new FormControl(text))).toEqual(patternError);
    });
  });

  describe('validateIfSameEmailIsProvided', () => {
    // An empty or undefined current address switches the rule off, so '' against '' is no match.
    it.each<[string | null | undefined, string, boolean]>([
      ['max@example.de', 'max@example.de', true],
      // case counts
      ['max@example.de', 'Max@example.de', false],
      ['max@example.de', 'other@example.de', false],
      ['', '', false],
      [undefined, 'max@example.de', false],
    ])('current %j, typed %j: same %s', (existing, typed, same) => {
      const errors = EmailValidators.validateIfSameEmailIsProvided(existing)(
        new FormControl(typed),
      );
      expect(errors).toEqual(
        same
          ? {
              sameEmail: {
                valid: false,
                message: 'Aktuelle und neue E-Mail-Adresse müssen sich unterscheiden.',
              },
            }
          : null,
      );
    });
  });
});
