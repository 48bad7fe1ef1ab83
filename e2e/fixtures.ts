import { readFileSync } from 'node:fs';
import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type ConsoleMessage,
  type Page,
  type Request,
} from '@playwright/test';
import forge from 'node-forge';
import { backendUrl } from './backends';

export const TOKEN_PATH = '/auth/realms/mirelo/protocol/openid-connect/token';
export const LOGOUT_PATH = '/auth/realms/mirelo/protocol/openid-connect/logout';
export const CLIENT_ID = 'mirelo-portal';

export interface DemoUser {
  id: string;
  email: string;
  password: string;
  mobileNumber: string;
  displayName: string;
  registrationComplete: boolean;
}

export interface DemoConstants {
  captchaRequiredForReg: boolean;
  minClientVersion: string;
}

export interface DemoSettings {
  accessTokenLifetimeSeconds: number;
  /** What each user may keep in own documents. */
  ownDocumentQuotaBytes: number;
}

/** A group document the control API adds to a user's contract or account. */
export interface DemoContractDocumentOrder {
  email: string;
  assetId: string;
  year?: string;
  processLabel?: string;
  label?: string;
  format?: string;
  /** The file's size; without it a small PDF with `nrOfPages` pages. */
  sizeBytes?: number;
  nrOfPages?: number;
  read?: boolean;
  documentCategories?: string[];
  sendingDate?: string;
  sendingKind?: string;
}

export interface DemoContractDocument {
  id: string;
  label: string;
  documentReferenceId: string;
  year: string;
  processId: string;
  sizeBytes: number;
}

/** How the next finance dashboards report the refresh of the group-run accounts. */
export interface DemoFinanceSettings {
  groupAccountsRefresh: 'ok' | 'problem' | 'problem-no-banner';
}

/** A user's link to the group: "auth-failed" is linked, but the group refuses it. */
export type DemoKorvelAccess = 'inactive' | 'active' | 'auth-failed';

/** How the next answers with group contracts report the group's refresh. */
export interface DemoInsuranceSettings {
  groupContractsRefresh: 'ok' | 'problem' | 'problem-untitled' | 'problem-no-banner';
}

/** A message the control API puts into an inbox; what it leaves out gets a default. */
export interface DemoInboxMessage {
  id?: string;
  read?: boolean;
  date?: string;
  title: string;
  subtitle?: string;
  body?: string;
}

/** A start-page teaser as GET dashboard/app sends it. */
export interface DemoMessageTeaser {
  id: string;
  title: string;
  subtitle: string;
  layout: string;
  date: string;
  backgroundPicture: string;
  body: string;
}

export interface DemoFault {
  method: string;
  path: string;
  /** 0 drops the connection. */
  status: number;
  contentType?: string;
  body?: unknown;
  times?: number;
}

export interface DemoMessage {
  to: string;
  channel: 'email' | 'sms';
  code: string;
  text: string;
  at: string;
}

/** A TAN a demo bank expects: `resource` is the URL of the bank access (or transfer). */
export interface DemoScaTan {
  resource: string;
  method: string;
  tan: string;
  at: string;
}

export interface PageViewRecord {
  kind: string;
  data: Record<string, unknown>;
  account: string;
  profile: string;
  env: string;
  at: string;
}

declare global {
  interface Window {
    /** Present in the demo build only. */
    mireloDemo?: { state(): Record<string, unknown> };
  }
}

/** Typed access to the demo backend's control API. */
export class DemoClient {
  constructor(private readonly request: APIRequestContext) {}

  async users(): Promise<DemoUser[]> {
    return this.json<DemoUser[]>(await this.request.get('/__demo/users'));
  }

  /** The first seeded user whose registration is complete. */
  async user(): Promise<DemoUser> {
    const user = (await this.users()).find((u) => u.registrationComplete);
    if (!user) {
      throw new Error('The demo backend has no registered user.');
    }
    return user;
  }

  async reset(): Promise<void> {
    await this.ok(await this.request.post('/__demo/reset'));
  }

  async fault(fault: DemoFault): Promise<void> {
    await this.ok(await this.request.post('/__demo/faults', { data: fault }));
  }

  /** Faults that have not been used up yet. */
  async pendingFaults(): Promise<Required<Omit<DemoFault, 'contentType' | 'body'>>[]> {
    return this.json(await this.request.get('/__demo/faults'));
  }

  async constants(constants: Partial<DemoConstants>): Promise<DemoConstants> {
    return this.json(await this.request.put('/__demo/constants', { data: constants }));
  }

  async settings(settings: Partial<DemoSettings>): Promise<DemoSettings> {
    return this.json(await this.request.put('/__demo/settings', { data: settings }));
  }

  async finance(settings: Partial<DemoFinanceSettings>): Promise<DemoFinanceSettings> {
    return this.json(await this.request.put('/__demo/finance', { data: settings }));
  }

  /** Adds `count` generated bookings to one of the user's accounts, or puts them in place of its own. */
  async bookings(order: {
    email: string;
    accountId: string;
    count: number;
    replace?: boolean;
  }): Promise<{ accountId: string; total: number }> {
    return this.json(await this.request.post('/__demo/finance/bookings', { data: order }));
  }

  /** Sets the user's link to the group without going through the portal. */
  async korvelAccess(
    email: string,
    access: DemoKorvelAccess,
  ): Promise<{ email: string; access: DemoKorvelAccess }> {
    return this.json(await this.request.put('/__demo/korvel-access', { data: { email, access } }));
  }

  /** Adds (true) or removes (false) the capital depot and day-money account of the group. */
  async korvelExtraGroupAccounts(email: string, extraGroupAccounts: boolean): Promise<void> {
    await this.ok(
      await this.request.put('/__demo/korvel-access', { data: { email, extraGroupAccounts } }),
    );
  }

  /** How the group answers this user's removal (204 or 200) and order by e-mail (200 or 202). */
  async korvelAnswers(
    email: string,
    answers: { deleteStatus?: 204 | 200; sendEmailStatus?: 200 | 202 },
  ): Promise<{
    email: string;
    access: DemoKorvelAccess;
    deleteStatus?: number;
    sendEmailStatus?: number;
  }> {
    return this.json(
      await this.request.put('/__demo/korvel-access', { data: { email, ...answers } }),
    );
  }

  /** Whether the user's next prompt moment offers digital delivery (a portal activation sets it). */
  async korvelPromptDue(
    email: string,
    promptDue: boolean,
  ): Promise<{ email: string; access: DemoKorvelAccess; promptDue: boolean }> {
    return this.json(
      await this.request.put('/__demo/korvel-access', { data: { email, promptDue } }),
    );
  }

  /** A code as the group portal hands it out once the customer has signed in there. */
  async korvelPortalCode(grant: {
    customerIdentifier: string;
    clientId?: string;
    lifetimeSeconds?: number;
  }): Promise<{ code: string; expiresAt: string }> {
    return this.json(await this.request.post('/__demo/korvel-portal/codes', { data: grant }));
  }

  async insurance(settings: Partial<DemoInsuranceSettings>): Promise<DemoInsuranceSettings> {
    return this.json(await this.request.put('/__demo/insurance', { data: settings }));
  }

  /** Adds a group document at one of the user's assets, as a process of its own. */
  async contractDocument(order: DemoContractDocumentOrder): Promise<DemoContractDocument> {
    return this.json(await this.request.post('/__demo/documents/contract', { data: order }));
  }

  /** Adds an own document under any name, as older clients stored them. */
  async ownDocument(order: {
    email: string;
    assetId: string;
    fileName?: string;
    sizeBytes?: number;
  }): Promise<{ id: string; fileName: string; fileSizeInBytes: number }> {
    return this.json(await this.request.post('/__demo/documents/own', { data: order }));
  }

  /** Puts messages at the top of the user's inbox, in the given order. */
  async inbox(
    email: string,
    messages: DemoInboxMessage[],
  ): Promise<{ email: string; messages: Required<DemoInboxMessage>[] }> {
    return this.json(await this.request.post('/__demo/inbox', { data: { email, messages } }));
  }

  /** Publishes new terms of use; only the listed users have accepted them already. */
  async terms(version: string, acceptedBy?: string[]): Promise<{ version: string }> {
    return this.json(
      await this.request.put('/__demo/terms', {
        data: { version, ...(acceptedBy && { acceptedBy }) },
      }),
    );
  }

  /** The user's start-page teasers from now on; null leaves the field out of the record. */
  async startPageTeasers(email: string, messageTeasers: DemoMessageTeaser[] | null): Promise<void> {
    await this.ok(await this.request.put('/__demo/dashboard', { data: { email, messageTeasers } }));
  }

  /** Merges `payload` into a group contract's top-level entry (null drops a key), or removes it. */
  async insuranceStructure(change: {
    email: string;
    contractNumber: string;
    urn?: string;
    label?: string;
    payload?: Record<string, unknown>;
    remove?: boolean;
  }): Promise<Record<string, unknown>[]> {
    return this.json(await this.request.put('/__demo/insurance/structure', { data: change }));
  }

  async records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    return this.json<T[]>(await this.request.get(`/__demo/records/${encodeURIComponent(kind)}`));
  }

  async pageViews(): Promise<PageViewRecord[]> {
    return this.records<PageViewRecord>('page-views');
  }

  async messages(to: string): Promise<DemoMessage[]> {
    return this.json<DemoMessage[]>(await this.request.get('/__demo/messages', { params: { to } }));
  }

  /** The TANs the demo banks expect from the user with this e-mail address, newest last. */
  async scaTans(user: string): Promise<DemoScaTan[]> {
    return this.json<DemoScaTan[]>(
      await this.request.get('/__demo/sca-tans', { params: { user } }),
    );
  }

  private async ok(response: APIResponse): Promise<void> {
    if (!response.ok()) {
      throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
    }
  }

  private async json<T>(response: APIResponse): Promise<T> {
    await this.ok(response);
    return (await response.json()) as T;
  }
}

/** A POST to the realm's token endpoint with the given grant. */
export function isTokenRequest(request: Request, grantType = 'password'): boolean {
  return (
    new URL(request.url()).pathname === TOKEN_PATH &&
    request.method() === 'POST' &&
    new URLSearchParams(request.postData() ?? '').get('grant_type') === grantType
  );
}

/** Fills in the open login page and presses "Jetzt einloggen". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-input-email').locator('input').fill(email);
  await page.getByTestId('login-input-password').locator('input').fill(password);
  await page.getByTestId('login-button').click();
}

/** Opens the login page, logs the user in and waits for the start page. */
export async function logIn(page: Page, user: DemoUser): Promise<void> {
  await page.goto('/login');
  await submitLogin(page, user.email, user.password);
  await expect(page).toHaveURL('/dashboard');
}

// The key pair scripts/demo-keys.mjs made for this clone; the demo build embeds the public half.
let publicPem: string | undefined;

/** The password as the app sends it: RSA-OAEP (SHA-256, MGF1-SHA-1), base64. */
export function encryptPassword(password: string): string {
  publicPem ??= readFileSync(new URL('../demo-backend/.keys/public.pem', import.meta.url), 'utf8');
  const key = forge.pki.publicKeyFromPem(publicPem);
  return forge.util.encode64(
    key.encrypt(password, 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    }),
  );
}

/** The password grant as the app sends it, straight to the identity server. */
export function passwordGrant(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<APIResponse> {
  return request.post(TOKEN_PATH, {
    form: {
      grant_type: 'password',
      client_id: CLIENT_ID,
      username: email,
      password: encryptPassword(password),
    },
  });
}

/** An API client of one demo user, signed in with the password grant as the app does it. */
export interface ApiSession {
  email: string;
  /** The bearer header, for requests of a shape the other members don't cover. */
  headers: { authorization: string };
  /** A GET as it comes back. */
  raw(path: string): Promise<APIResponse>;
  /** A GET that must answer 200 with JSON. */
  get<T>(path: string): Promise<T>;
  /** A request with a JSON body (content type `contentType`, default JSON) or none. */
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    data?: unknown,
    contentType?: string,
  ): Promise<APIResponse>;
}

/** Signs in the demo user with this e-mail address, or whose address begins with `name@`. */
export async function apiSession(
  request: APIRequestContext,
  demo: DemoClient,
  name: string,
): Promise<ApiSession> {
  const user = (await demo.users()).find((u) => u.email === name || u.email.startsWith(`${name}@`));
  if (!user) {
    throw new Error(`No demo user ${name}.`);
  }
  const grant = await passwordGrant(request, user.email, user.password);
  expect(grant.status()).toBe(200);
  const { access_token } = (await grant.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${access_token}` };
  const raw = (path: string) => request.get(path, { headers });
  return {
    email: user.email,
    headers,
    raw,
    async get<T>(path: string): Promise<T> {
      const response = await raw(path);
      expect(response.status(), await response.text()).toBe(200);
      return (await response.json()) as T;
    },
    send: (method, path, data, contentType = 'application/json') =>
      request.fetch(path, {
        method,
        headers: { ...headers, ...(data !== undefined && { 'content-type': contentType }) },
        ...(data !== undefined && { data: JSON.stringify(data) }),
      }),
  };
}

/**
 * What a page may log as an error without failing its test: resources that a test's own faults
 * make fail. Everything else (an uncaught error, Angular's "ERROR" lines, a refused policy) is a
 * fault of the app.
 */
const TOLERATED_CONSOLE_ERRORS = [/^Failed to load resource: /];

interface PageFaults {
  /** Console errors the test provokes on purpose, besides the tolerated ones. */
  expectedConsoleErrors: RegExp[];
  /** Policy violations ("script-src-attr refused inline") the test provokes on purpose. */
  expectedPolicyViolations: RegExp[];
}

declare global {
  interface Window {
    reportPolicyViolation?: (violation: string) => void;
  }
}

export const test = base.extend<{ demo: DemoClient; resetDemo: void } & PageFaults>({
  expectedConsoleErrors: [[], { option: true }],
  expectedPolicyViolations: [[], { option: true }],
  // Each worker has a demo backend of its own (playwright.config.ts).
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(backendUrl(testInfo.parallelIndex));
  },
  demo: async ({ request }, use) => {
    await use(new DemoClient(request));
  },
  // Every test starts from the seed, whatever the one before it left behind.
  resetDemo: [
    async ({ demo }, use) => {
      await demo.reset();
      await use();
    },
    { auto: true },
  ],
  // Every page fails its test on an uncaught error, an error logged to the console or a
  // content-security-policy violation, so such faults cannot pass unseen.
  page: async ({ page, expectedConsoleErrors, expectedPolicyViolations }, use) => {
    const faults: string[] = [];
    const allowed = [...TOLERATED_CONSOLE_ERRORS, ...expectedConsoleErrors];
    page.on('pageerror', (error) => faults.push(`uncaught ${error.name}: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' && !allowed.some((pattern) => pattern.test(message.text()))) {
        faults.push(`console error: ${message.text()}`);
      }
    });
    await page.exposeFunction('reportPolicyViolation', (violation: string) => {
      if (!expectedPolicyViolations.some((pattern) => pattern.test(violation))) {
        faults.push(`policy violation: ${violation}`);
      }
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        window.reportPolicyViolation?.(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
        ),
      );
    });
    await use(page);
    expect(faults, 'the page logged errors or violations').toEqual([]);
  },
});

export { expect };
