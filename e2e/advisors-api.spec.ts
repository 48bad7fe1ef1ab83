/*
 * Checks the advisor lookups of the demo API through signed-in sessions of different users. One
 * test covers the search by postal code with its order, radius and input checks; the other covers
 * the group's own advisors, where the answer depends on the user's access.
 */
import { apiSession, expect, test } from './fixtures';

const ADVISOR = '/api/20210906/advisor';

/**
 * An entry may lack a personal name and carry a company name instead, and the email can be missing
 * too.
 */
interface Advisor {
  id: string;
  name?: string;
  companyName?: string;
  zipCode: string;
  city: string;
  distance: number;
  email?: string;
}

test.describe('advisor API', () => {
  test('the postal-code search: padded, within 50 km, nearest first', async ({ request, demo }) => {
    const jonas = await apiSession(request, demo, 'jonas.becker');
    // 1067 has lost its leading zero; the results show that it is read as 01067.
    const dresden = await jonas.get<Advisor[]>(`${ADVISOR}?zipCode=1067`);
    expect(dresden.map((a) => a.city)).toEqual([
      'Dresden',
      'Dresden',
      'Dresden',
      'Pirna',
      'Meißen',
    ]);
    expect(dresden[0]).toMatchObject({ zipCode: '01067', distance: 0 });
    const distances = dresden.map((a) => a.distance);
    // Sorting a copy matters: sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(distances.every((d) => d <= 50)).toBe(true);
    expect(dresden.some((a) => a.name === undefined && a.companyName)).toBe(true);

    const leipzig = await jonas.get<Advisor[]>(`${ADVISOR}?zipCode=04109`);
    expect(leipzig.map((a) => a.city)).toEqual(['Leipzig', 'Leipzig', 'Halle (Saale)']);

    // No parameter at all, or a number without a match, gives an empty list and no error.
    for (const query of ['', '?zipCode=0', '?zipCode=10', '?zipCode=99999']) {
      expect(await jonas.get<Advisor[]>(`${ADVISOR}${query}`)).toEqual([]);
    }
    // Malformed values are refused: letters, decimals, a repeated parameter, and one that is
    // present but empty.
    for (const query of ['?zipCode=abc', '?zipCode=10.5', '?zipCode=1&zipCode=2', '?zipCode=']) {
      const response = await jonas.raw(`${ADVISOR}${query}`);
      expect(response.status()).toBe(400);
      expect(response.headers()['content-type']).toBe('application/problem+json');
    }
    // Sent without a session, so it is turned away.
    expect((await request.get(`${ADVISOR}?zipCode=1067`)).status()).toBe(401);
  });

  test("the group's advisors follow the access", async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const own = await anna.get<Advisor[]>(`${ADVISOR}/korvel`);
    expect(own).toHaveLength(2);
    expect(own.filter((a) => a.email === undefined)).toHaveLength(1);

    const leonie = await apiSession(request, demo, 'leonie.wagner');
    const failed = await leonie.raw(`${ADVISOR}/korvel`);
    expect(failed.status()).toBe(403);
    expect(await failed.json()).toMatchObject({ type: '/korvel-access/auth-failed' });

    // Anna's existing session is reused, so the changed access takes effect without a new login.
    // The successful call above must therefore come first.
    await demo.korvelAccess(anna.email, 'inactive');
    expect((await anna.raw(`${ADVISOR}/korvel`)).status()).toBe(404);
    const jonas = await apiSession(request, demo, 'jonas.becker');
    expect((await jonas.raw(`${ADVISOR}/korvel`)).status()).toBe(404);
  });
});
