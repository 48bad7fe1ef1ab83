/*
 * Drives the demo backend's user-management HTTP API from end to end: changing an e-mail address,
 * mobile number or password, and deleting an account. A flow begins with a password-grant token
 * carrying the scope of one change; a POST with it opens a process and answers with a location,
 * and PUTs to that location name a command and carry the code the backend sent. The helpers follow
 * that path, and codes are read back from the demo client's message list instead of a real
 * mailbox. The tests then check the effect from outside, through new logins, the user list and the
 * recorded commands.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { demoUser, otherThan } from './account-change-steps';
import {
  CLIENT_ID,
  type DemoClient,
  apiSession,
  type DemoUser,
  TOKEN_PATH,
  encryptPassword,
  expect,
  passwordGrant,
  test,
} from './fixtures';

/**
 * Also goes into the pattern that checks a process location, so it must stay free of characters
 * with a meaning in regular expressions.
 */
const BASE = '/api/20210906/user-mgmt';

interface ScopedToken {
  access_token: string;
  refresh_token: string;
}

/** A token as the app asks for it: the password grant, optionally with one change's scope. */
async function token(
  request: APIRequestContext,
  user: DemoUser,
  scope?: string,
): Promise<ScopedToken> {
  // Without a scope the form has no such key at all, since spreading undefined adds nothing. That
  // gives the plain login token, which the tests use to show that a login alone opens no process.
  const response = await request.post(TOKEN_PATH, {
    form: {
      username: user.email,
      password: encryptPassword(user.password),
      grant_type: 'password',
      client_id: CLIENT_ID,
      ...(scope !== undefined && { scope }),
    },
  });
  // The body is passed as the assertion message, so a refused login shows the server's answer and
  // not just the status number.
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as ScopedToken;
}

/**
 * Carries the requests to the process endpoints, good and bad ones alike. It asserts nothing and
 * leaves the status to the caller; an undefined access token drops the authorization header, which
 * is how the 401 case is made.
 */
function send(
  request: APIRequestContext,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  accessToken: string | undefined,
  data?: unknown,
  contentType = 'application/json',
): Promise<APIResponse> {
  // Body and content type go together: with no data neither is sent, as for DELETE. The body is
  // JSON whatever the content type says, so the 'application/xml' case tests the header, not an
  // XML parser.
  return request.fetch(url, {
    method,
    headers: {
      ...(accessToken !== undefined && { authorization: `Bearer ${accessToken}` }),
      ...(data !== undefined && { 'content-type': contentType }),
    },
    ...(data !== undefined && { data: JSON.stringify(data) }),
  });
}

/**
 * The command travels in the content type, not in the URL or body: 'verify-email' becomes
 * 'application/verify-email+json'. The empty object as default matters for commands without input
 * such as 'reissue-email', because send leaves out the content type, and with it the command name,
 * when data is undefined.
 */
const command = (
  request: APIRequestContext,
  url: string,
  accessToken: string,
  name: string,
  data: unknown = {},
) => send(request, 'PUT', url, accessToken, data, `application/${name}+json`);

/**
 * Checks a refusal by status and by the exact problem+json type, so even a charset suffix would
 * fail. The title is compared only where the caller gives one; elsewhere the status is enough.
 */
async function expectProblem(response: APIResponse, status: number, title?: string) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  if (title !== undefined) {
    expect(((await response.json()) as { title: string }).title).toBe(title);
  }
}

/** Starts a change and gives its location, as the backend names it. */
async function start(
  request: APIRequestContext,
  accessToken: string,
  kind: 'change-email' | 'change-mobile' | 'change-password' | 'delete-user',
  body: unknown,
): Promise<string> {
  const response = await send(request, 'POST', `${BASE}/${kind}`, accessToken, body);
  expect(response.status(), await response.text()).toBe(201);
  // A missing header becomes an empty string, which then fails the pattern below with a readable
  // message.
  const location = response.headers()['location'] ?? '';
  // The location must be absolute, on the loopback address with any port, since each worker has
  // its own backend, and must end in a 36-character id of hex digits and hyphens under the same
  // kind that was started.
  expect(location).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:\\d+${BASE}/${kind}/[0-9a-f-]{36}$`),
  );
  return location;
}

/**
 * Takes the last entry of the recipient's messages as the newest, so after a reissue it gives the
 * new code. With no message the channel is undefined and the assertion fails, so the empty
 * fallback does not hide a code that was never sent.
 */
async function lastCode(demo: DemoClient, to: string, channel: 'email' | 'sms'): Promise<string> {
  const message = (await demo.messages(to)).at(-1);
  expect(message?.channel).toBe(channel);
  return message?.code ?? '';
}

/** A six-digit code that is surely not `code`. */

test.describe('user-management processes of the demo backend', () => {
  test('only a token granted the change scope opens a process', async ({ request, demo }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const login = await token(request, anna);
    // A token with a scope, but the wrong one: it shows that the backend compares the scope with
    // the kind of change and does not merely ask for any scope.
    const mobileScope = await token(request, anna, 'change-phone-number');
    const body = { email: 'anna.neu@demo.mirelo.example' };

    await expectProblem(await send(request, 'POST', `${BASE}/change-email`, undefined, body), 401);
    await expectProblem(
      await send(request, 'POST', `${BASE}/change-email`, login.access_token, body),
      403,
    );
    await expectProblem(
      await send(request, 'POST', `${BASE}/change-email`, mobileScope.access_token, body),
      403,
    );
    await expectProblem(
      await send(request, 'POST', `${BASE}/change-mobile`, login.access_token, {
        mobile: '+4915199998888',
      }),
      403,
    );
    // The refusals must also have had no effect: no code went out to the new address.
    expect(await demo.messages(body.email)).toEqual([]);

    // Set before the next token is requested, so that this token is issued with the one-second
    // lifetime.
    await demo.settings({ accessTokenLifetimeSeconds: 1 });
    const shortLived = await token(request, anna, 'change-email');
    // The token may still be valid at the first try, and then the POST may well succeed. Polling
    // repeats it until the lifetime has run out and the answer turns to 401, which avoids a fixed
    // wait.
    await expect
      .poll(async () =>
        (
          await send(request, 'POST', `${BASE}/change-email`, shortLived.access_token, body)
        ).status(),
      )
      .toBe(401);
  });

  test('refuses what no change can be made to', async ({ request, demo }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const jonas = await demoUser(demo, 'jonas.becker');
    const email = (await token(request, anna, 'change-email')).access_token;
    const mobile = (await token(request, anna, 'change-phone-number')).access_token;
    // Each row is token, kind, body, status and, where it matters, title. Malformed values, fields
    // that do not belong and the user's own current value give 400; an address held by another
    // user gives 409. The capitals row shows that this second check ignores case, unlike the
    // comparison with one's own address further down.
    const cases: [string, string, unknown, number, string?][] = [
      [email, 'change-email', {}, 400],
      [email, 'change-email', { email: 'kein-at-zeichen' }, 400],
      [email, 'change-email', { email: 'anna.neu@demo.mirelo.example', mobile: '+49151' }, 400],
      [email, 'change-email', { email: anna.email }, 400],
      [email, 'change-email', { email: jonas.email }, 409, 'E-Mail-Adresse vergeben'],
      [email, 'change-email', { email: jonas.email.toUpperCase() }, 409, 'E-Mail-Adresse vergeben'],
      [mobile, 'change-mobile', { mobile: '0151 1234' }, 400],
      [mobile, 'change-mobile', { mobile: anna.mobileNumber }, 400],
      [mobile, 'change-mobile', { email: anna.email }, 400],
    ];
    for (const [accessToken, kind, body, status, title] of cases) {
      await expectProblem(
        await send(request, 'POST', `${BASE}/${kind}`, accessToken, body),
        status,
        title,
      );
    }
    // Token and path are right here, so the content type alone decides the 415.
    await expectProblem(
      await send(request, 'POST', `${BASE}/change-email`, email, '<email/>', 'application/xml'),
      415,
    );
    // The comparison is exact: her own address in capitals is a change she may make.
    await start(request, email, 'change-email', { email: anna.email.toUpperCase() });
  });

  test('an e-mail change: a code to the new address, then one by SMS, then the new login name', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const newEmail = 'anna.neu@demo.mirelo.example';
    const scoped = (await token(request, anna, 'change-email')).access_token;
    const url = await start(request, scoped, 'change-email', { email: newEmail });

    const emailCode = await lastCode(demo, newEmail, 'email');
    // The second code must not exist yet: the SMS is sent only once the new address has been
    // confirmed.
    expect(await demo.messages(anna.mobileNumber)).toEqual([]);
    // The steps have a fixed order. The mobile step is refused with 409 as out of turn, not with
    // the 400 that a wrong code gets.
    await expectProblem(
      await command(request, url, scoped, 'verify-mobile', { tan: emailCode }),
      409,
    );
    await expectProblem(
      await command(request, url, scoped, 'verify-email', { tan: otherThan(emailCode) }),
      400,
      'Code ungültig',
    );
    // Five digits instead of six: also a 400, but the title is left open here because only a wrong
    // code is pinned to 'Code ungültig'.
    await expectProblem(await command(request, url, scoped, 'verify-email', { tan: '12345' }), 400);
    // A command this kind of process does not know is an unsupported media type, because the name
    // is part of the content type.
    await expectProblem(await command(request, url, scoped, 'change-password', {}), 415);
    // At most two tries have been spent above, so the right code still falls within the three that
    // a code allows.
    expect((await command(request, url, scoped, 'verify-email', { tan: emailCode })).status()).toBe(
      204,
    );

    const smsCode = await lastCode(demo, anna.mobileNumber, 'sms');
    // The same code that was just accepted now gets 409, since the process has moved on to the
    // mobile step.
    await expectProblem(
      await command(request, url, scoped, 'verify-email', { tan: emailCode }),
      409,
    );
    expect((await command(request, url, scoped, 'verify-mobile', { tan: smsCode })).status()).toBe(
      204,
    );

    // Looked up by id, because the address is the very thing that changed.
    expect((await demo.users()).find((u) => u.id === anna.id)?.email).toBe(newEmail);
    expect((await passwordGrant(request, newEmail, anna.password)).status()).toBe(200);
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(401);
    // Done: the process is gone.
    await expectProblem(await send(request, 'DELETE', url, scoped), 404);

    const records = await demo.records('user-mgmt');
    // One record per request to the process, in the order sent above, refused ones included. The
    // POST appears as 'start' and the DELETE as 'cancel'; the other names are those from the
    // content types.
    expect(records.map(({ scope, command: name, status }) => [scope, name, status])).toEqual([
      ['change-email', 'start', 201],
      ['change-email', 'verify-mobile', 409],
      ['change-email', 'verify-email', 400],
      ['change-email', 'verify-email', 400],
      ['change-email', 'change-password', 415],
      ['change-email', 'verify-email', 204],
      ['change-email', 'verify-email', 409],
      ['change-email', 'verify-mobile', 204],
      ['change-email', 'cancel', 404],
    ]);
    // The records are searched as one string, so a code, token, password or address would be found
    // in whichever field it turned up.
    const recorded = JSON.stringify(records);
    for (const secret of [emailCode, smsCode, scoped, anna.password, newEmail]) {
      expect(recorded).not.toContain(secret);
    }
  });

  test('a mobile change: the SMS code to the new number, then the e-mail code', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const newMobile = '+4917012345678';
    const scoped = (await token(request, anna, 'change-phone-number')).access_token;
    const url = await start(request, scoped, 'change-mobile', { mobile: newMobile });

    // The mirror image of the e-mail change: the new contact is proved first, then the existing
    // one. Here the SMS goes to the new number and the e-mail to the address already on the
    // account.
    const smsCode = await lastCode(demo, newMobile, 'sms');
    expect((await command(request, url, scoped, 'verify-mobile', { tan: smsCode })).status()).toBe(
      204,
    );
    const emailCode = await lastCode(demo, anna.email, 'email');
    expect((await command(request, url, scoped, 'verify-email', { tan: emailCode })).status()).toBe(
      204,
    );
    expect((await demo.users()).find((u) => u.id === anna.id)?.mobileNumber).toBe(newMobile);
  });

  test('a process belongs to its user; cancels, restarts and the reset forget it', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const jonas = await demoUser(demo, 'jonas.becker');
    const annas = (await token(request, anna, 'change-email')).access_token;
    const jonass = (await token(request, jonas, 'change-email')).access_token;
    const annasMobile = (await token(request, anna, 'change-phone-number')).access_token;
    const first = await start(request, annas, 'change-email', {
      email: 'anna.a@demo.mirelo.example',
    });
    const code = await lastCode(demo, 'anna.a@demo.mirelo.example', 'email');

    // Jonas holds the right scope and even the right code, yet gets 404: to another user the
    // process looks as if it did not exist.
    await expectProblem(await command(request, first, jonass, 'verify-email', { tan: code }), 404);
    await expectProblem(await send(request, 'DELETE', first, jonass), 404);
    // Her own process, but a token for another change: the scope is checked against the kind in
    // the URL, hence 403 and not 404.
    await expectProblem(
      await command(request, first, annasMobile, 'verify-email', { tan: code }),
      403,
    );
    // With the kind in the URL swapped to fit the token, the scope check passes, but the id
    // belongs to an e-mail change and is not found under 'change-mobile'.
    await expectProblem(
      await command(
        request,
        first.replace('/change-email/', '/change-mobile/'),
        annasMobile,
        'verify-email',
        {
          tan: code,
        },
      ),
      404,
    );

    // A new start replaces the open one.
    const second = await start(request, annas, 'change-email', {
      email: 'anna.b@demo.mirelo.example',
    });
    await expectProblem(await command(request, first, annas, 'verify-email', { tan: code }), 404);
    expect((await send(request, 'DELETE', second, annas)).status()).toBe(204);
    await expectProblem(await send(request, 'DELETE', second, annas), 404);

    const third = await start(request, annas, 'change-email', {
      email: 'anna.c@demo.mirelo.example',
    });
    await demo.reset();
    // Requested after the reset, so the 404 below speaks about the forgotten process and not about
    // a token from before.
    const fresh = (await token(request, anna, 'change-email')).access_token;
    await expectProblem(await send(request, 'DELETE', third, fresh), 404);
  });

  test('three tries per code, new codes on request, at most five of them', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const newEmail = 'anna.neu@demo.mirelo.example';
    const scoped = (await token(request, anna, 'change-email')).access_token;
    const url = await start(request, scoped, 'change-email', { email: newEmail });
    const code = await lastCode(demo, newEmail, 'email');

    for (let attempt = 0; attempt < 3; attempt++) {
      await expectProblem(
        await command(request, url, scoped, 'verify-email', { tan: otherThan(code) }),
        400,
        'Code ungültig',
      );
    }
    // The right code comes too late: after three wrong tries it is refused as well, and only a
    // reissue helps.
    await expectProblem(await command(request, url, scoped, 'verify-email', { tan: code }), 400);
    // Only the code of the current step can be sent again; the process still waits for the e-mail
    // code.
    await expectProblem(await command(request, url, scoped, 'reissue-mobile'), 409);

    for (let reissue = 0; reissue < 5; reissue++) {
      expect((await command(request, url, scoped, 'reissue-email')).status()).toBe(204);
    }
    // One message from the start plus five reissues makes six. The next request goes over the
    // limit and gets 429.
    expect(await demo.messages(newEmail)).toHaveLength(6);
    await expectProblem(await command(request, url, scoped, 'reissue-email'), 429);
    const latest = await lastCode(demo, newEmail, 'email');
    // The last code works although the first one was used up, so a reissue brings fresh tries, and
    // reaching the reissue limit does not end the process.
    expect((await command(request, url, scoped, 'verify-email', { tan: latest })).status()).toBe(
      204,
    );
  });
});

test.describe('password change and account deletion in the demo backend', () => {
  // The demo key is 1024 bits: the login can encrypt at most 62 one-byte characters.
  const TOO_LONG_FOR_THE_KEY = `Aa1#${'x'.repeat(59)}`;
  // Passes the password rules, so the refused variants below can each differ from it in one point,
  // such as the missing '#' or the added '€'.
  const NEW_PASSWORD = 'Mohnblume#2025';

  // Gives back the bare response, because callers expect 200 after a password change but 400 after
  // a deletion.
  function refreshGrant(request: APIRequestContext, refreshToken: string): Promise<APIResponse> {
    return request.post(TOKEN_PATH, {
      form: { grant_type: 'refresh_token', client_id: CLIENT_ID, refresh_token: refreshToken },
    });
  }

  test('a new password must pass the rules the login needs; the start needs its own scope', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const scoped = (await token(request, anna, 'change-password')).access_token;
    const deletion = (await token(request, anna, 'delete-user')).access_token;
    // The first column only names the step in the report. The title is checked where a password
    // breaks the rules, not where the body itself is refused. The key-length row has 4 + 59 = 63
    // characters, one more than the 62 that fit.
    const cases: [string, unknown, number, string?][] = [
      ['no password', {}, 400],
      ['an unknown field', { password: NEW_PASSWORD, email: anna.email }, 400],
      ['too short', { password: 'Ab1#' }, 400, 'Passwort nicht zulässig'],
      ['no special character', { password: 'Mohnblume2025' }, 400, 'Passwort nicht zulässig'],
      [
        'a character without one byte',
        { password: 'Mohnblume#2025€' },
        400,
        'Passwort nicht zulässig',
      ],
      [
        'longer than the key takes',
        { password: TOO_LONG_FOR_THE_KEY },
        400,
        'Passwort nicht zulässig',
      ],
      ['a control character', { password: 'Mohnblume#2025\u0007' }, 400],
    ];
    for (const [name, body, status, title] of cases) {
      await test.step(name, async () => {
        await expectProblem(
          await send(request, 'POST', `${BASE}/change-password`, scoped, body),
          status,
          title,
        );
      });
    }
    await expectProblem(
      await send(request, 'POST', `${BASE}/change-password`, deletion, { password: NEW_PASSWORD }),
      403,
    );
    await expectProblem(await send(request, 'POST', `${BASE}/delete-user`, scoped, {}), 403);
    // A deletion takes an empty body; even the correct password is refused as a field that does
    // not belong.
    await expectProblem(
      await send(request, 'POST', `${BASE}/delete-user`, deletion, { password: anna.password }),
      400,
    );
    expect(await demo.messages(anna.mobileNumber)).toEqual([]);
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(200);
  });

  test('a password change: one SMS code, then the identity server takes the new password only', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // Session and refresh token are both taken before the change, to show at the end that they
    // outlive the old password.
    const running = await apiSession(request, demo, 'anna.schneider');
    const runningRefresh = (await token(request, anna)).refresh_token;
    const scoped = (await token(request, anna, 'change-password')).access_token;
    const url = await start(request, scoped, 'change-password', { password: NEW_PASSWORD });

    const code = await lastCode(demo, anna.mobileNumber, 'sms');
    expect((await demo.messages(anna.mobileNumber)).at(-1)?.text).toContain('Passworts');
    expect(await demo.messages(anna.email)).toEqual([]);
    // A password change has no e-mail step, so both e-mail commands are out of turn even with the
    // valid SMS code.
    await expectProblem(await command(request, url, scoped, 'verify-email', { tan: code }), 409);
    await expectProblem(await command(request, url, scoped, 'reissue-email'), 409);
    await expectProblem(
      await command(request, url, scoped, 'verify-mobile', { tan: otherThan(code) }),
      400,
      'Code ungültig',
    );
    // Not yet changed.
    expect((await passwordGrant(request, anna.email, NEW_PASSWORD)).status()).toBe(401);
    expect((await command(request, url, scoped, 'reissue-mobile')).status()).toBe(204);
    const reissued = await lastCode(demo, anna.mobileNumber, 'sms');
    expect((await command(request, url, scoped, 'verify-mobile', { tan: reissued })).status()).toBe(
      204,
    );

    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(401);
    expect((await passwordGrant(request, anna.email, NEW_PASSWORD)).status()).toBe(200);
    // The sessions that were running go on.
    expect((await running.raw('/api/20210906/dashboard/finance')).status()).toBe(200);
    expect((await refreshGrant(request, runningRefresh)).status()).toBe(200);
    await expectProblem(await send(request, 'DELETE', url, scoped), 404);

    const records = JSON.stringify(await demo.records('user-mgmt'));
    expect(records).not.toContain(NEW_PASSWORD);
    expect(records).not.toContain(reissued);
    // The reset brings back the seeded password, which the login after it proves.
    await demo.reset();
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(200);
  });

  test('a cancelled deletion keeps the account; a confirmed one removes it with its data and sessions', async ({
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const jonas = await apiSession(request, demo, 'jonas.becker');
    const running = await apiSession(request, demo, 'anna.schneider');
    const runningRefresh = (await token(request, anna)).refresh_token;
    // Her group customer is linked to her, so nobody else may link it.
    const before = await demo.korvelPortalCode({ customerIdentifier: 'KV-118307' });
    await expectProblem(
      await jonas.send('PUT', '/api/20210906/korvel-access', {
        grantType: 'authorization_code',
        code: before.code,
        clientId: '0123456789abcdef0123456789abcdef',
      }),
      409,
      'Kundenkonto bereits verbunden',
    );

    const cancelled = (await token(request, anna, 'delete-user')).access_token;
    const first = await start(request, cancelled, 'delete-user', {});
    // Cancelling needs no code, and the login that follows shows the account untouched.
    expect((await send(request, 'DELETE', first, cancelled)).status()).toBe(204);
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(200);

    const scoped = (await token(request, anna, 'delete-user')).access_token;
    const url = await start(request, scoped, 'delete-user', {});
    const code = await lastCode(demo, anna.mobileNumber, 'sms');
    expect((await demo.messages(anna.mobileNumber)).at(-1)?.text).toContain('Löschung');
    await expectProblem(await command(request, url, scoped, 'verify-email', { tan: code }), 409);
    expect((await command(request, url, scoped, 'verify-mobile', { tan: code })).status()).toBe(
      204,
    );

    expect((await demo.users()).map((u) => u.email)).not.toContain(anna.email);
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(401);
    await expectProblem(await running.raw('/api/20210906/dashboard/finance'), 401);
    expect((await refreshGrant(request, runningRefresh)).status()).toBe(400);
    // 401 here, where the other finished processes answer 404: the account behind the token is
    // gone, so the token itself no longer counts.
    await expectProblem(await send(request, 'DELETE', url, scoped), 401);
    // Her group access went with her: the customer is free for another account.
    const after = await demo.korvelPortalCode({ customerIdentifier: 'KV-118307' });
    expect(
      (
        await jonas.send('PUT', '/api/20210906/korvel-access', {
          grantType: 'authorization_code',
          code: after.code,
          clientId: '0123456789abcdef0123456789abcdef',
        })
      ).status(),
    ).toBe(200);
    expect(JSON.stringify(await demo.records('user-mgmt'))).not.toContain(code);

    // The reset also restores a deleted account, so Anna can log in again with her first password.
    await demo.reset();
    expect((await demo.users()).map((u) => u.email)).toContain(anna.email);
    expect((await passwordGrant(request, anna.email, anna.password)).status()).toBe(200);
  });
});
