/*
 * Pins which report addresses reach the view and which are dropped, with one loopback address
 * tried under both flag values.
 */
import { reportDisabilityView } from './report-disability.component';

describe('reportDisabilityView', () => {
  const payload = {
    primaryTel: '0221 9876 5432',
    secondaryTel: '0800 123 4567',
    reportLinkDisplayText: 'Online melden',
  };

  it.each([
    ['https://vestrand.example/bu', false, true],
    ['http://127.0.0.1:4310/outside/berufsunfaehigkeit.html', true, true],
    ['http://127.0.0.1:4310/outside/berufsunfaehigkeit.html', false, false],
    ['http://example.org', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('offers the report link %o (loopback http %s): %s', (reportLink, loopback, offered) => {
    const view = reportDisabilityView({ ...payload, reportLink }, loopback);
    // A refused address must leave reportLink undefined while the display text stays, so the two
    // fields are independent.
    expect(view.reportLink).toBe(offered ? reportLink : undefined);
    expect(view.reportLinkDisplayText).toBe('Online melden');
  });

  it('keeps the second button without its number, and the numbers as stored', () => {
    // With just one number given, the other text fields become '' and no reportLink is expected;
    // the spaces in the number stay untouched.
    expect(reportDisabilityView({ primaryTel: '+49 221 1' }, false)).toEqual({
      primaryTel: '+49 221 1',
      secondaryTel: '',
      reportLinkDisplayText: '',
    });
  });
});
