/*
 * Checks the demo server's start page and terms endpoints over plain HTTP, without opening a page.
 * `apiSession` gives a logged-in client per user: its `get` returns the parsed body, while `send`
 * returns the raw response so that refusals can be examined. The `demo` fixture changes the
 * server's state from outside, and the following GETs show what each user then sees. Since that
 * state carries over from step to step, the order within a test matters.
 */
import { apiSession, expect, test } from './fixtures';

const API = '/api/20210906';

/**
 * The optional fields can be missing from the answer altogether, which differs from being present
 * but empty; the tests below tell the two apart.
 */
interface AppDashboard {
  totalAssetValue: number;
  mainAccountId?: string;
  mainAccountLabel?: string;
  mainAccountBalance?: number;
  mainAccountBankLogoUrl?: string;
  mainAccountPaymentEnabled?: boolean;
  financialAnalysisEnabled?: boolean;
  insuranceContractCount: number;
  messageTeasers?: { id: string; date: string; body: string }[];
}

test.describe('demo start page and terms API', () => {
  test('GET dashboard/app follows each user world', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    // Read first as the reference, so the start page is compared with the finance endpoint and not
    // with fixed amounts.
    const finance = await anna.get<{ totalBalance: number; mainAccountId: string }>(
      `${API}/dashboard/finance`,
    );
    const annaPage = await anna.get<AppDashboard>(`${API}/dashboard/app`);
    expect(annaPage).toMatchObject({
      totalAssetValue: finance.totalBalance,
      mainAccountId: finance.mainAccountId,
      mainAccountLabel: 'Girokonto',
      mainAccountPaymentEnabled: true,
      financialAnalysisEnabled: true,
      insuranceContractCount: 6,
    });
    expect(annaPage.mainAccountBankLogoUrl).toMatch(/^\/outside\/bank-logos\/.+\.svg$/);
    expect(typeof annaPage.mainAccountBalance).toBe('number');
    expect(annaPage.messageTeasers).toHaveLength(3);
    // Teasers with an empty body or an empty date are valid data, and the seed holds at least one
    // of each.
    expect(annaPage.messageTeasers?.some((t) => t.body === '')).toBe(true);
    expect(annaPage.messageTeasers?.some((t) => t.date === '')).toBe(true);
    const logo = await request.get(annaPage.mainAccountBankLogoUrl ?? '');
    expect(logo.status()).toBe(200);

    const leonie = await apiSession(request, demo, 'leonie.wagner');
    const leoniePage = await leonie.get<AppDashboard>(`${API}/dashboard/app`);
    // Here the id is present as an empty string, whereas the next user's answer has no account
    // fields at all.
    expect(leoniePage.mainAccountId).toBe('');
    expect(leoniePage.messageTeasers).toHaveLength(1);

    const jonas = await apiSession(request, demo, 'jonas.becker');
    // `toEqual` also rejects additional fields, so this proves the account data is absent and not
    // just zero.
    expect(await jonas.get<AppDashboard>(`${API}/dashboard/app`)).toEqual({
      totalAssetValue: 0,
      insuranceContractCount: 0,
      messageTeasers: [],
    });
  });

  test('the control API sets teasers or leaves the field out', async ({ request, demo }) => {
    const jonas = await apiSession(request, demo, 'jonas.becker');
    // A complete teaser, with markup in the body, must come back exactly as it was sent.
    const teaser = {
      id: 'x',
      title: 'T',
      subtitle: 'S',
      layout: 'blue',
      date: '',
      backgroundPicture: '4',
      body: '<b>b</b>',
    };
    await demo.startPageTeasers(jonas.email, [teaser]);
    expect((await jonas.get<AppDashboard>(`${API}/dashboard/app`)).messageTeasers).toEqual([
      teaser,
    ]);
    // Null removes the field from the answer; an empty list, as after the reset below, keeps it.
    await demo.startPageTeasers(jonas.email, null);
    expect(await jonas.get<AppDashboard>(`${API}/dashboard/app`)).not.toHaveProperty(
      'messageTeasers',
    );
    // A teaser with only an id is refused as incomplete.
    const refused = await request.put('/__demo/dashboard', {
      data: { email: jonas.email, messageTeasers: [{ id: 'x' }] },
    });
    expect(refused.status()).toBe(400);
    await demo.reset();
    // Logs in anew after the reset instead of going on with the earlier session.
    const again = await apiSession(request, demo, 'jonas.becker');
    expect((await again.get<AppDashboard>(`${API}/dashboard/app`)).messageTeasers).toEqual([]);
  });

  test('terms: seeded as accepted, published, accepted only by the exact command', async ({
    request,
    demo,
  }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const jonas = await apiSession(request, demo, 'jonas.becker');
    const accepted = async (session: typeof anna) =>
      (await session.get<{ latestTermsAccepted: boolean }>(`${API}/terms`)).latestTermsAccepted;
    expect(await accepted(anna)).toBe(true);

    // Publishes a version together with the users who count as having accepted it: Jonas is listed
    // and stays accepted, Anna is not and drops to false.
    await demo.terms('2027-01', [jonas.email]);
    expect(await accepted(anna)).toBe(false);
    expect(await accepted(jonas)).toBe(true);

    // Each row holds a label, the body, the content type and the expected status. The first has
    // the right body under the wrong type and gets 415; the other four have the right type but a
    // wrong body and get 400.
    const cases: [string, unknown, string, number][] = [
      ['plain JSON', { latestTermsAccepted: true }, 'application/json', 415],
      ['false', { latestTermsAccepted: false }, 'application/accept-terms+json', 400],
      ['a text', { latestTermsAccepted: 'true' }, 'application/accept-terms+json', 400],
      ['more fields', { latestTermsAccepted: true, x: 1 }, 'application/accept-terms+json', 400],
      ['no object', [true], 'application/accept-terms+json', 400],
    ];
    for (const [name, body, type, status] of cases) {
      const response = await anna.send('PUT', `${API}/terms`, body, type);
      expect(response.status(), name).toBe(status);
      expect(response.headers()['content-type'], name).toBe('application/problem+json');
    }
    // Has to run before the valid command, to show that none of the refused ones took effect.
    expect(await accepted(anna)).toBe(false);

    const ok = await anna.send(
      'PUT',
      `${API}/terms`,
      { latestTermsAccepted: true },
      'application/accept-terms+json',
    );
    expect(ok.status()).toBe(204);
    expect(await accepted(anna)).toBe(true);
    // The bare `request` carries no login, even though the sessions above were created from it.
    expect((await request.get(`${API}/terms`)).status()).toBe(401);
  });

  test('the stand-ins of the linked pages and the campaign pictures', async ({ request }) => {
    // The pictures keep their .jpg paths but are served as SVG. Numbers 1 and 10 are requested as
    // existing ones, and 11 must already be a 404.
    for (const [path, type] of [
      ['/outside/mirelo.html', 'text/html; charset=utf-8'],
      ['/outside/datenschutzbestimmungen.pdf', 'application/pdf'],
      ['/outside/teaser/1.jpg', 'image/svg+xml'],
      ['/outside/teaser/10.jpg', 'image/svg+xml'],
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toBe(type);
    }
    expect((await request.get('/outside/teaser/11.jpg')).status()).toBe(404);
  });
});
