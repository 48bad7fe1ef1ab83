import { randomBytes } from 'node:crypto';

/** The app's registration at the group portal: its client id and where the portal may return. */
export const PORTAL_CLIENT_ID = '0123456789abcdef0123456789abcdef';
export const PORTAL_REDIRECT_URIS: readonly string[] = ['mirelo://authtoken'];

export const CODE_LIFETIME_SECONDS = 600;

export interface PortalCode {
  code: string;
  clientId: string;
  redirectUri: string;
  customerIdentifier: string;
  expiresAt: Date;
  used: boolean;
}

/** Why an exchange is refused; the router turns it into its answer. */
export type RedeemRefusal = 'unknown' | 'expired' | 'used' | 'client';

/** The authorisation codes of the group portal: one use each, for one client, short-lived. */
export class PortalCodes {
  private codes = new Map<string, PortalCode>();

  clear(): void {
    this.codes.clear();
  }

  /** A fresh code; the caller has checked the client and the customer. */
  issue(grant: {
    customerIdentifier: string;
    clientId: string;
    redirectUri: string;
    lifetimeSeconds?: number;
    now?: Date;
  }): PortalCode {
    const now = grant.now ?? new Date();
    const lifetime = grant.lifetimeSeconds ?? CODE_LIFETIME_SECONDS;
    const issued: PortalCode = {
      code: randomBytes(32).toString('base64url'),
      clientId: grant.clientId,
      redirectUri: grant.redirectUri,
      customerIdentifier: grant.customerIdentifier,
      expiresAt: new Date(now.getTime() + lifetime * 1000),
      used: false,
    };
    this.codes.set(issued.code, issued);
    return issued;
  }

  /**
   * What the portal page does after the customer signed in: a code only for the registered
   * client and return address, with `state` handed back unchanged. Null for anyone else.
   */
  authorize(request: {
    clientId: string;
    redirectUri: string;
    customerIdentifier: string;
    state?: string;
  }): string | null {
    if (
      request.clientId !== PORTAL_CLIENT_ID ||
      !PORTAL_REDIRECT_URIS.includes(request.redirectUri)
    ) {
      return null;
    }
    const { code } = this.issue(request);
    const query = new URLSearchParams({ code });
    if (request.state !== undefined) {
      query.set('state', request.state);
    }
    return `${request.redirectUri}?${query.toString()}`;
  }

  /** Checks a code without using it up. */
  check(code: string, clientId: string, now = new Date()): PortalCode | RedeemRefusal {
    const found = this.codes.get(code);
    if (!found) {
      return 'unknown';
    }
    if (found.used) {
      return 'used';
    }
    if (found.expiresAt.getTime() <= now.getTime()) {
      return 'expired';
    }
    if (found.clientId !== clientId) {
      return 'client';
    }
    return found;
  }
}
