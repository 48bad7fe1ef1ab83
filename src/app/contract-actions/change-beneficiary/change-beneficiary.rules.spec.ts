/*
 * Pins down the pure beneficiary rules and the validator built on them. Tables cover which types
 * an event offers, when the relation box is needed and what counts as a change. The last test runs
 * the validator inside a real form group, where an unchanged form has to be invalid.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  INSURED_PERSON,
  NAMED_EQUAL_SHARES,
  NAMED_ONE,
  POLICYHOLDER,
  SPOUSE,
  beneficiaryChangedValidator,
  beneficiaryTypesFor,
  isBeneficiaryChanged,
  needsRelationCheck,
} from './change-beneficiary.rules';

/**
 * The two persons differ in every field but the last name; Anna's relation is empty, which the
 * absent-relation case relies on.
 */
const anna = { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '01.02.1990', relation: '' };
const tom = { firstName: 'Tom', lastName: 'Berg', dateOfBirth: '03.04.1992', relation: 'Bruder' };

describe('beneficiary rules', () => {
  // Event 7 appears as a number and as a string, since both must lead to the same list.
  it.each([
    [7, [SPOUSE, NAMED_ONE, NAMED_EQUAL_SHARES]],
    ['7', [SPOUSE, NAMED_ONE, NAMED_EQUAL_SHARES]],
    ...[1, 2, 4, 5, 6, 9].map((id): [number, string[]] => [
      id,
      [POLICYHOLDER, INSURED_PERSON, NAMED_ONE, NAMED_EQUAL_SHARES],
    ]),
  ])('event %o offers its types', (id, types) => {
    expect(beneficiaryTypesFor(id)).toEqual(types);
  });

  // Both conditions have to hold: event 4 with the policyholder fails on the type, event 2 with a
  // named person fails on the event.
  it.each([
    [4, NAMED_ONE, true],
    [5, NAMED_EQUAL_SHARES, true],
    [6, NAMED_ONE, true],
    [9, NAMED_EQUAL_SHARES, true],
    [4, POLICYHOLDER, false],
    [2, NAMED_ONE, false],
    [7, NAMED_EQUAL_SHARES, false],
  ])('event %s with %s asks for the relation box: %s', (id, type, box) => {
    expect(needsRelationCheck(id, type)).toBe(box);
  });

  // Leaves the beneficiaries key out when no persons are given, whereas an empty array is kept, so
  // a missing list and an empty one are tested separately.
  const opened = (type: string, persons?: (typeof anna)[]) => ({
    id: '4',
    eventTitle: 'Tod vor Rentenbeginn',
    beneficiaryType: type,
    ...(persons && { beneficiaries: persons }),
  });

  // Persons are compared by position, so Tom before Anna is a change although the same two are
  // named. An event opened with an empty list stays unchanged under the same type, even with Anna
  // entered.
  it.each([
    ['another type', opened(POLICYHOLDER), INSURED_PERSON, [], true],
    ['the same type without persons', opened(POLICYHOLDER), POLICYHOLDER, [], false],
    [
      'the same named persons',
      opened(NAMED_EQUAL_SHARES, [anna, tom]),
      NAMED_EQUAL_SHARES,
      [anna, tom],
      false,
    ],
    [
      'persons in another order',
      opened(NAMED_EQUAL_SHARES, [anna, tom]),
      NAMED_EQUAL_SHARES,
      [tom, anna],
      true,
    ],
    ['one person fewer', opened(NAMED_EQUAL_SHARES, [anna, tom]), NAMED_EQUAL_SHARES, [anna], true],
    [
      'a changed relation',
      opened(NAMED_ONE, [anna]),
      NAMED_ONE,
      [{ ...anna, relation: 'Tochter' }],
      true,
    ],
    [
      'a relation absent instead of empty',
      opened(NAMED_ONE, [{ ...anna, relation: undefined as unknown as string }]),
      NAMED_ONE,
      [anna],
      false,
    ],
    ['an empty list from the server', opened(NAMED_ONE, []), NAMED_ONE, [anna], false],
  ])('change check: %s', (_, event, type, persons, changed) => {
    expect(isBeneficiaryChanged(event, type, persons)).toBe(changed);
  });

  it('marks an unchanged form invalid with the message, and a form without its event too', () => {
    // The group has no beneficiaries control, so the validator also has to cope with a missing
    // list.
    const form = (event: ReturnType<typeof opened> | undefined, type: string) =>
      new FormGroup(
        { beneficiaryType: new FormControl(type) },
        { validators: beneficiaryChangedValidator(() => event) },
      );
    expect(form(opened(POLICYHOLDER), POLICYHOLDER).errors).toEqual({
      beneficiaryUnchanged: { valid: false, message: 'invalid' },
    });
    expect(form(opened(POLICYHOLDER), INSURED_PERSON).errors).toBeNull();
    expect(form(undefined, INSURED_PERSON).valid).toBe(false);
  });
});
