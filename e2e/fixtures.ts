import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';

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

  async records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    return this.json<T[]>(await this.request.get(`/__demo/records/${encodeURIComponent(kind)}`));
  }

  async pageViews(): Promise<PageViewRecord[]> {
    return this.records<PageViewRecord>('page-views');
  }

  async messages(to: string): Promise<DemoMessage[]> {
    return this.json<DemoMessage[]>(await this.request.get('/__demo/messages', { params: { to } }));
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

export const test = base.extend<{ demo: DemoClient; resetDemo: void }>({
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
});

export { expect };
