import { randomBytes } from 'node:crypto';
import { productsOfNewAccess } from './bank-access-products.js';
import { type BankScript, type DirectoryBank, bankScript, findBank } from './directory.js';
import { hhd14Challenge, newTan, photoTanPicture } from './sca-challenges.js';
import type { FinanceWorld, WorldBankAccess, WorldProduct } from './world.js';

export interface ScaMethod {
  code: string;
  name: string;
}

export interface ScaMedium {
  name: string;
}

export interface ScaChallenge {
  content: { instructions?: string; photo?: string; HHD?: string; redirect_url?: string };
}

export const CHIPTAN = 'CHIPTAN_OPTICAL';
export const PHOTOTAN = 'PHOTO_TAN';

export const SCA_METHODS: readonly ScaMethod[] = [
  { code: CHIPTAN, name: 'chipTAN optisch' },
  { code: PHOTOTAN, name: 'photoTAN' },
];

export const SCA_MEDIA: Record<string, readonly ScaMedium[]> = {
  [CHIPTAN]: [{ name: 'Girocard ****4711' }, { name: 'Girocard ****0815' }],
  [PHOTOTAN]: [{ name: 'Smartphone (photoTAN-App)' }, { name: 'photoTAN-Lesegerät' }],
};

export const DEMO_PIN = '12345';

const CHIPTAN_INSTRUCTIONS =
  'Halten Sie Ihren TAN-Generator mit gesteckter Karte an die Grafik und geben Sie die angezeigte TAN ein.';
const PHOTOTAN_INSTRUCTIONS =
  'Scannen Sie die Grafik mit Ihrer photoTAN-App und geben Sie die angezeigte TAN ein.';
// The bank's own texts end without a full stop; the app completes them.
const APP_INSTRUCTIONS = (bank: DirectoryBank) =>
  `Bitte bestätigen Sie den Datenabruf in der App der ${bank.name}`;
const APP_STILL_WAITING =
  'Die Freigabe in Ihrer Banking-App steht noch aus. Bitte öffnen Sie die App Ihrer Bank';

/** The challenge of a TAN procedure: the photoTAN picture or the chipTAN flicker code. */
export function tanChallenge(method: ScaMethod, tan: string, bankCode: string): ScaChallenge {
  return method.code === PHOTOTAN
    ? { content: { instructions: PHOTOTAN_INSTRUCTIONS, photo: photoTanPicture(tan) } }
    : {
        content: {
          instructions: CHIPTAN_INSTRUCTIONS,
          HHD: hhd14Challenge(`87${tan}`, bankCode),
        },
      };
}

/** Waiting reads of a bank that asks for approval in its app before it reports "FINISHED". */
export const DECOUPLED_WAITING_READS = 3;

/** The SCA of one access while it runs: what the user chose, the open challenge, the bank's page. */
export interface ScaSession {
  method: ScaMethod | null;
  medium: ScaMedium | null;
  challenge: ScaChallenge | null;
  tan: string | null;
  decoupledReads: number;
  pageToken: string | null;
  /** Where the bank's page sends the user back to, as the request carried it (decoded once). */
  callbackUrl: string | null;
  /** Added and not yet finished once: the first "FINISHED" brings its products. */
  adding: boolean;
}

/** One TAN the demo bank expects, for the tests and the README's control call. */
export interface ScaTan {
  resource: string;
  method: string;
  tan: string;
  at: string;
}

/** A one-time bank page of a redirect: of an access, or of a transfer from one of its accounts. */
interface BankPage {
  userId: string;
  accessId: string;
  transferId?: string;
}

/** Where the requests of one access are answered. */
export interface AccessContext {
  userId: string;
  world: FinanceWorld;
  access: WorldBankAccess;
  /** The access's absolute URL on the server's origin. */
  selfUrl: string;
  /** The server's origin, for the bank's page. */
  origin: string;
  now: Date;
}

export function randomId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

function emptySession(adding: boolean): ScaSession {
  return {
    method: null,
    medium: null,
    challenge: null,
    tan: null,
    decoupledReads: 0,
    pageToken: null,
    callbackUrl: null,
    adding,
  };
}

/** The SCA state of every user's bank accesses; forgotten on reset like the worlds. */
export class BankAccessDemo {
  private readonly sessions = new Map<string, ScaSession>();
  private readonly pages = new Map<string, BankPage>();
  private readonly usedPages = new Set<string>();
  private readonly tans = new Map<string, ScaTan[]>();

  reset(): void {
    this.sessions.clear();
    this.pages.clear();
    this.usedPages.clear();
    this.tans.clear();
  }

  session(accessId: string): ScaSession {
    let session = this.sessions.get(accessId);
    if (!session) {
      session = emptySession(false);
      this.sessions.set(accessId, session);
    }
    return session;
  }

  /** Newest last. */
  tansOf(userId: string): ScaTan[] {
    return [...(this.tans.get(userId) ?? [])];
  }

  /** Starts the access's SCA as its bank's script plays it, from a new login or a refresh. */
  begin(context: AccessContext, flow: 'add' | 'refresh', callbackUrl: string): void {
    const { access } = context;
    const previous = this.sessions.get(access.id);
    this.closePage(previous);
    const session = emptySession(flow === 'add' || (previous?.adding ?? false));
    session.callbackUrl = callbackUrl;
    this.sessions.set(access.id, session);
    const bank = bankOf(access);
    switch (bankScript(access.bankId)) {
      case 'app':
        access.status = 'WAITING_FOR_DECOUPLED';
        session.challenge = { content: { instructions: APP_INSTRUCTIONS(bank) } };
        return;
      case 'redirect':
        access.status = 'WAITING_FOR_REDIRECT';
        this.newPage(context, session);
        return;
      case 'outdated':
        if (flow === 'refresh' && access.credentialsOutdated) {
          access.status = 'CREDENTIALS_OUTDATED';
          return;
        }
        this.finish(context);
        return;
      case 'tan':
        access.status = 'SCA_METHOD_NEEDED';
        session.method =
          flow === 'refresh'
            ? (SCA_METHODS.find((m) => m.code === access.lastScaMethod) ?? null)
            : null;
    }
  }

  /** The method must be one the bank offers; the caller has checked the status. */
  selectMethod(context: AccessContext, code: string): boolean {
    const method = SCA_METHODS.find((m) => m.code === code);
    if (!method) {
      return false;
    }
    const session = this.session(context.access.id);
    session.method = method;
    session.medium = null;
    context.access.lastScaMethod = method.code;
    context.access.status = 'SCA_MEDIUM_NEEDED';
    return true;
  }

  selectMedium(context: AccessContext, name: string): boolean {
    const session = this.session(context.access.id);
    const method = session.method ?? SCA_METHODS[0];
    const medium = SCA_MEDIA[method.code].find((m) => m.name === name);
    if (!medium) {
      return false;
    }
    session.medium = medium;
    const tan = newTan();
    session.tan = tan;
    session.challenge = tanChallenge(method, tan, bankOf(context.access).bankCode);
    this.rememberTan(context.userId, {
      resource: context.selfUrl,
      method: method.code,
      tan,
      at: context.now.toISOString(),
    });
    context.access.status = 'SCA_AUTHENTICATION_REQUIRED';
    return true;
  }

  /** A TAN a bank now expects, also one of a transfer, for the control API. */
  rememberTan(userId: string, entry: ScaTan): void {
    const list = this.tans.get(userId) ?? [];
    list.push(entry);
    this.tans.set(userId, list);
  }

  /** A wrong TAN leaves everything as it was. */
  submitTan(context: AccessContext, tan: string): boolean {
    const session = this.session(context.access.id);
    if (session.tan === null || tan.trim() !== session.tan) {
      return false;
    }
    this.finish(context);
    return true;
  }

  /** A read of the access: the bank of the approval in its app answers after three of them. */
  read(context: AccessContext): void {
    const { access } = context;
    if (access.status !== 'WAITING_FOR_DECOUPLED') {
      return;
    }
    const session = this.session(access.id);
    session.decoupledReads += 1;
    if (session.decoupledReads > DECOUPLED_WAITING_READS) {
      this.finish(context);
    } else if (session.decoupledReads === DECOUPLED_WAITING_READS) {
      session.challenge = { content: { instructions: APP_STILL_WAITING } };
    }
  }

  /** New credentials passed the login. */
  renewCredentials(context: AccessContext, callbackUrl: string): void {
    context.access.credentialsOutdated = false;
    this.session(context.access.id).callbackUrl = callbackUrl;
    this.finish(context);
  }

  /** The access and what it brought are gone; its bank page answers 410 from now on. */
  forget(world: FinanceWorld, accessId: string): void {
    this.closePage(this.sessions.get(accessId));
    this.sessions.delete(accessId);
    world.accesses = world.accesses.filter((a) => a.id !== accessId);
    world.products = world.products.filter((p) => p.accessId !== accessId);
    if (world.mainAccountId && !world.products.some((p) => p.id === world.mainAccountId)) {
      delete world.mainAccountId;
    }
  }

  /** The access of an unused bank page; null for a page that was used or never existed. */
  page(token: string): (BankPage & { used: false }) | { used: true } | null {
    if (this.usedPages.has(token)) {
      return { used: true };
    }
    const page = this.pages.get(token);
    return page ? { ...page, used: false } : null;
  }

  /** A one-time page for a transfer from an account of `accessId`; answers its token. */
  openTransferPage(userId: string, accessId: string, transferId: string): string {
    const token = randomBytes(16).toString('hex');
    this.pages.set(token, { userId, accessId, transferId });
    return token;
  }

  /** A transfer's page is used up: a later visit shows that it is no longer valid. */
  closeTransferPage(token: string): void {
    this.pages.delete(token);
    this.usedPages.add(token);
  }

  /**
   * The user approved or cancelled on the bank's page, which is used up either way; a cancel
   * leaves the access waiting behind a new page. Answers where to send the user.
   */
  decide(context: AccessContext, approved: boolean): string | null {
    const session = this.session(context.access.id);
    this.closePage(session);
    if (approved) {
      this.finish(context);
    } else {
      this.newPage(context, session);
    }
    return session.callbackUrl;
  }

  private newPage(context: AccessContext, session: ScaSession): void {
    this.closePage(session);
    const token = randomBytes(16).toString('hex');
    this.pages.set(token, { userId: context.userId, accessId: context.access.id });
    session.pageToken = token;
    session.challenge = {
      content: { redirect_url: `${context.origin}${BANK_PAGE_PATH}/${token}` },
    };
  }

  private closePage(session: ScaSession | undefined): void {
    if (session?.pageToken) {
      this.pages.delete(session.pageToken);
      this.usedPages.add(session.pageToken);
      session.pageToken = null;
    }
  }

  private finish(context: AccessContext): void {
    const { access, world, now } = context;
    const session = this.session(access.id);
    this.closePage(session);
    const adding = session.adding;
    Object.assign(session, emptySession(false), { callbackUrl: session.callbackUrl });
    access.status = 'FINISHED';
    access.refreshedAt = now.toISOString();
    const own = world.products.filter((p) => p.accessId === access.id);
    if (adding && own.length === 0) {
      world.products.push(
        ...productsOfNewAccess(bankOf(access), bankScript(access.bankId), access.id, now),
      );
      return;
    }
    for (const product of own) {
      markRefreshed(product, now);
    }
  }
}

function markRefreshed(product: WorldProduct, now: Date): void {
  product.updatedAt = now.toISOString();
  if (product.kind === 'depot') {
    product.balanceDate = now.toISOString();
  }
}

/** The bank's page of a redirect, under the outside pages. */
export const BANK_PAGE_PATH = '/outside/bank-sca';

export function bankOf(access: WorldBankAccess): DirectoryBank {
  const bank = findBank(access.bankId);
  if (!bank) {
    throw new Error(`Bank access ${access.id} names an unknown bank.`);
  }
  return bank;
}

export function scriptOf(access: WorldBankAccess): BankScript {
  return bankScript(access.bankId);
}

/** The record as the app reads it: whole, cleared SCA fields as null, lists not offered as []. */
export function accessRecord(
  context: Pick<AccessContext, 'world' | 'access' | 'selfUrl'>,
  session: ScaSession | undefined,
) {
  const { world, access, selfUrl } = context;
  const status = access.status;
  const choosing = ['SCA_METHOD_NEEDED', 'SCA_MEDIUM_NEEDED', 'SCA_AUTHENTICATION_REQUIRED'];
  const challenged = [
    'SCA_AUTHENTICATION_REQUIRED',
    'WAITING_FOR_REDIRECT',
    'WAITING_FOR_DECOUPLED',
  ];
  const method = choosing.includes(status) ? (session?.method ?? null) : null;
  return {
    id: access.id,
    selfUrl,
    status,
    refreshedAt: access.refreshedAt,
    bank: bankOf(access),
    products: world.products
      .filter((p) => p.accessId === access.id)
      .map((p) =>
        p.kind === 'account'
          ? {
              id: p.id,
              title: p.customTitle || p.title,
              ...(p.iban && { iban: p.iban }),
              ...(p.accountNumber && { accountNumber: p.accountNumber }),
              depot: false,
            }
          : { id: p.id, title: p.title, accountNumber: p.depotNumber, depot: true },
      ),
    availableScaMethods: status === 'SCA_METHOD_NEEDED' ? SCA_METHODS.map((m) => ({ ...m })) : [],
    availableScaMedia:
      status === 'SCA_MEDIUM_NEEDED'
        ? SCA_MEDIA[(method ?? SCA_METHODS[0]).code].map((m) => ({ ...m }))
        : [],
    selectedScaMethod: method ? { ...method } : null,
    selectedScaMedium:
      status === 'SCA_AUTHENTICATION_REQUIRED' && session?.medium ? { ...session.medium } : null,
    scaChallenge:
      challenged.includes(status) && session?.challenge
        ? { content: { ...session.challenge.content } }
        : null,
  };
}
