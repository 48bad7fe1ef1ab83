/*
 * Checks the demo backend's inbox and notification settings over plain HTTP, without opening a
 * page. Each test signs in through an API session and compares what the backend returns before and
 * after a change. Refused requests are followed by a fresh read in several places, to show that
 * the stored data did not move. Calls made on the bare request object carry no session and are
 * expected to be refused with 401.
 */
import type { APIResponse } from '@playwright/test';
import { apiSession, expect, test } from './fixtures';

const INBOX = '/api/20210906/inbox';
const SETTINGS = '/api/20210906/settings/notification';
const READ_TYPE = 'application/inbox-message-read-status+json';

interface Message {
  id: string;
  read: boolean;
  date: string;
  title: string;
  subtitle: string;
  body: string;
}

async function expectProblem(response: APIResponse, status: number): Promise<void> {
  // The response body is passed as the assertion message, so a wrong status shows the server's
  // explanation in the report. The content type below must match exactly, without a charset
  // suffix.
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
}

test.describe('inbox of the demo backend', () => {
  test('each seed user has their own list in the server order', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const list = await anna.get<Message[]>(INBOX);
    expect(list).toHaveLength(4);
    expect(list.filter((m) => !m.read)).toHaveLength(2);
    // Newest first: ISO dates sort as text, so ascending order reversed is the expected one. The
    // copy is needed because sort changes its array in place.
    expect(list.map((m) => m.date)).toEqual([...list.map((m) => m.date)].sort().reverse());
    for (const message of list) {
      // Compares the complete set of field names, so an additional field fails as well as a
      // missing one; sorting both sides makes key order irrelevant.
      expect(Object.keys(message).sort()).toEqual(
        ['body', 'date', 'id', 'read', 'subtitle', 'title'].sort(),
      );
    }
    // One and the same message must contain both a paragraph and bold text; the list markup may be
    // in another.
    expect(list.some((m) => /<p>/.test(m.body) && /<(b|strong)>/.test(m.body))).toBe(true);
    expect(list.some((m) => /<(ul|ol)>/.test(m.body))).toBe(true);

    const leonie = await apiSession(request, demo, 'leonie.wagner');
    expect(await leonie.get<Message[]>(INBOX)).toHaveLength(1);
    const jonas = await apiSession(request, demo, 'jonas.becker');
    expect(await jonas.get<Message[]>(INBOX)).toEqual([]);
    await expectProblem(await request.get(INBOX), 401);
  });

  test('marks as read only with its type and exactly {read: true}', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const unread = (await anna.get<Message[]>(INBOX)).find((m) => !m.read);
    const url = `${INBOX}/${unread?.id}`;

    // The body is valid here, so the 415 is caused by the missing content type alone. The loop
    // then reverses this: right type, but a wrong value, a string, an extra key or no key.
    await expectProblem(await anna.send('PUT', url, { read: true }), 415);
    for (const body of [{ read: false }, { read: 'true' }, { read: true, id: unread?.id }, {}]) {
      await expectProblem(await anna.send('PUT', url, body, READ_TYPE), 400);
    }
    expect((await anna.get<Message[]>(INBOX)).find((m) => m.id === unread?.id)?.read).toBe(false);

    const done = await anna.send('PUT', url, { read: true }, READ_TYPE);
    expect(done.status()).toBe(204);
    expect(await done.text()).toBe('');
    expect((await anna.get<Message[]>(INBOX)).find((m) => m.id === unread?.id)?.read).toBe(true);
  });

  test('refuses unknown ids and the messages of other users', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const leonie = await apiSession(request, demo, 'leonie.wagner');
    const [hers] = await leonie.get<Message[]>(INBOX);
    // A message that exists but belongs to someone else gets the same 404 as an unknown id, so the
    // answer does not reveal that it exists.
    for (const id of ['unbekannt', hers.id]) {
      await expectProblem(await anna.send('PUT', `${INBOX}/${id}`, { read: true }, READ_TYPE), 404);
      await expectProblem(await anna.send('DELETE', `${INBOX}/${id}`), 404);
    }
    expect(await leonie.get<Message[]>(INBOX)).toEqual([hers]);
  });

  test('deletes one message', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const [first, ...rest] = await anna.get<Message[]>(INBOX);
    expect((await anna.send('DELETE', `${INBOX}/${first.id}`)).status()).toBe(204);
    expect(await anna.get<Message[]>(INBOX)).toEqual(rest);
    // Deleting is not repeatable: the id is unknown after the first call, so the second gets 404.
    await expectProblem(await anna.send('DELETE', `${INBOX}/${first.id}`), 404);
  });

  test('the control API puts messages at the top; a reset forgets them', async ({
    request,
    demo,
  }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    const seed = await anna.get<Message[]>(INBOX);
    // The first message omits its id, and the second omits subtitle and body. Both go above the
    // seed in the order given.
    const { messages } = await demo.inbox(anna.email, [
      { title: 'Eins', body: '<p>1</p>' },
      { id: 'zwei', title: 'Zwei', read: true, date: '2026-12-24' },
    ]);
    expect(messages.map((m) => m.title)).toEqual(['Eins', 'Zwei']);
    const list = await anna.get<Message[]>(INBOX);
    expect(list.map((m) => m.title)).toEqual(['Eins', 'Zwei', ...seed.map((m) => m.title)]);
    // Fields left out come back as empty strings, while the supplied id and date are kept
    // unchanged.
    expect(list[1]).toEqual({
      id: 'zwei',
      read: true,
      date: '2026-12-24',
      title: 'Zwei',
      subtitle: '',
      body: '',
    });

    // An unknown user, a missing title and an id already in the list, in that order. Posting
    // directly lets the test look at the refusal as a response.
    for (const data of [
      { email: 'niemand@demo.mirelo.example', messages: [] },
      { email: anna.email, messages: [{ body: 'ohne Titel' }] },
      { email: anna.email, messages: [{ id: 'zwei', title: 'schon da' }] },
    ]) {
      expect((await request.post('/__demo/inbox', { data })).ok()).toBe(false);
    }

    await demo.reset();
    // Signs in anew after the reset. Whole messages are compared, so the seed must return with the
    // same ids and read states.
    const fresh = await apiSession(request, demo, 'anna.schneider');
    expect(await fresh.get<Message[]>(INBOX)).toEqual(seed);
  });
});

test.describe('notification settings of the demo backend', () => {
  test('every user starts with the seed settings', async ({ request, demo }) => {
    for (const [name, settings] of [
      ['anna.schneider', { sendMail: true, sendPush: false }],
      ['jonas.becker', { sendMail: true, sendPush: true }],
      ['leonie.wagner', { sendMail: true, sendPush: true }],
    ] as const) {
      const session = await apiSession(request, demo, name);
      expect(await session.get(SETTINGS), name).toEqual(settings);
    }
    await expectProblem(await request.get(SETTINGS), 401);
  });

  test('keeps exactly the two booleans sent as JSON', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    // Without a second element the session's default type applies. The first two rows have a valid
    // body under a wrong type, refused with 400 here and not 415 as in the inbox; the others have
    // a missing key, a string, an extra key and an array.
    const refused: [unknown, string?][] = [
      [{ sendMail: false, sendPush: true }, 'text/plain'],
      [{ sendMail: false, sendPush: true }, 'application/notification-settings+json'],
      [{ sendMail: false }],
      [{ sendMail: false, sendPush: 'true' }],
      [{ sendMail: false, sendPush: true, sendSms: true }],
      [[false, true]],
    ];
    for (const [body, type] of refused) {
      await expectProblem(await anna.send('PUT', SETTINGS, body, type), 400);
    }
    // The refused bodies carry values opposite to anna's seed, so one that was stored despite its
    // 400 would show up here.
    expect(await anna.get(SETTINGS)).toEqual({ sendMail: true, sendPush: false });

    const done = await anna.send('PUT', SETTINGS, { sendMail: false, sendPush: true });
    expect(done.status()).toBe(204);
    expect(await anna.get(SETTINGS)).toEqual({ sendMail: false, sendPush: true });
    // Another user's settings stay as they were.
    const jonas = await apiSession(request, demo, 'jonas.becker');
    expect(await jonas.get(SETTINGS)).toEqual({ sendMail: true, sendPush: true });
  });
});
