import { randomInt } from 'node:crypto';
import { HttpProblem } from '../http/errors.js';
import {
  BANK_PAGE_PATH,
  DECOUPLED_WAITING_READS,
  SCA_MEDIA,
  SCA_METHODS,
  type BankAccessDemo,
  type ScaChallenge,
  randomId,
  tanChallenge,
} from './bank-access.js';
import { booking } from './bookings.js';
import { dayOf, dayText } from './calendar.js';
import { BANK_DIRECTORY, bankScript, findBank } from './directory.js';
import { isValidIban } from './iban.js';
import { newTan } from './sca-challenges.js';
import { SeededRandom } from './random.js';
import { accountBalance } from './views.js';
import type {
  FinanceWorld,
  WorldAccount,
  WorldSepaTransfer,
  WorldSepaTransferStatus,
} from './world.js';

/** The countries of the SEPA scheme, by the IBAN's country code. */
const SEPA_COUNTRIES = new Set(
  (
    'AD AT BE BG CH CY CZ DE DK EE ES FI FR GB GI GR HR HU IE IS IT LI LT LU LV MC MT NL NO PL ' +
    'PT RO SE SI SK SM VA'
  ).split(' '),
);

// The scheme's basic alphabet; a name may also carry the German umlauts, a purpose line breaks.
const NAME_ALPHABET = /^[0-9A-Za-z':?,\-(+.)/ äöüÄÖÜß]+$/;
const PURPOSE_ALPHABET = /^[0-9A-Za-z':?,\-(+.)/ \r\n]+$/;
const MAX_NAME_LENGTH = 70;
const MAX_PURPOSE_LENGTH = 140;
const AMOUNT_TEXT = /^[0-9]+(\.[0-9]+)?$/;
const CENTS = /^[0-9]+(\.[0-9]{1,2})?$/;

const refusal = (title: string, detail: string) => new HttpProblem(422, title, detail);

export const noCoverage = () =>
  refusal('Deckung nicht ausreichend', 'Der Betrag übersteigt den verfügbaren Betrag des Kontos.');

/** The order of a create request, checked as the debtor's bank checks it. */
export interface TransferOrder {
  recipientName: string;
  recipientIBAN: string;
  recipientBIC?: string;
  amount: number;
  purpose: string;
}

function text(body: Record<string, unknown>, name: string, title: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw refusal(title, `Das Feld "${name}" fehlt oder ist leer.`);
  }
  return value;
}

function amountOf(value: unknown): number {
  const shown = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof shown !== 'string' || !AMOUNT_TEXT.test(shown)) {
    throw refusal('Betrag ungültig', 'Der Betrag muss eine Zahl über 0 sein.');
  }
  if (!CENTS.test(shown)) {
    throw refusal('Betrag ungültig', 'Der Betrag darf höchstens zwei Nachkommastellen haben.');
  }
  const amount = Number(shown);
  if (!(amount > 0)) {
    throw refusal('Betrag ungültig', 'Der Betrag muss über 0 sein.');
  }
  return amount;
}

/** The BIC of a German IBAN's bank when the demo directory knows it. */
export function bicOf(iban: string): string | undefined {
  if (!iban.startsWith('DE')) {
    return undefined;
  }
  const bankCode = iban.slice(4, 12);
  return BANK_DIRECTORY.find((bank) => bank.bankCode === bankCode)?.bic;
}

/** A 422 for anything a SEPA credit transfer cannot carry; blanks in the IBAN are ignored. */
export function transferOrder(body: Record<string, unknown>): TransferOrder {
  const recipientName = text(body, 'recipientName', 'Empfängername ungültig');
  if (recipientName.length > MAX_NAME_LENGTH || !NAME_ALPHABET.test(recipientName)) {
    throw refusal(
      'Empfängername ungültig',
      `Der Name darf höchstens ${MAX_NAME_LENGTH} Zeichen aus Buchstaben, Ziffern, Umlauten und ' : ? , - ( + . ) / haben.`,
    );
  }
  const typedIban = text(body, 'recipientIBAN', 'IBAN ungültig');
  const recipientIBAN = typedIban.replace(/ /g, '').toUpperCase();
  if (!isValidIban(recipientIBAN) || !SEPA_COUNTRIES.has(recipientIBAN.slice(0, 2))) {
    throw refusal(
      'IBAN ungültig',
      'Die IBAN ist nicht gültig oder gehört zu keinem Land des SEPA-Raums.',
    );
  }
  const amount = amountOf(body['amount']);
  const purpose = text(body, 'purpose', 'Verwendungszweck ungültig');
  if (purpose.length > MAX_PURPOSE_LENGTH || !PURPOSE_ALPHABET.test(purpose)) {
    throw refusal(
      'Verwendungszweck ungültig',
      `Der Verwendungszweck darf höchstens ${MAX_PURPOSE_LENGTH} Zeichen aus Buchstaben ohne Umlaute, Ziffern und ' : ? , - ( + . ) / haben.`,
    );
  }
  const recipientBIC = bicOf(recipientIBAN);
  return { recipientName, recipientIBAN, ...(recipientBIC && { recipientBIC }), amount, purpose };
}

/** What the account can still pay out: its balance and its overdraft limit. */
export function availableAmount(account: WorldAccount): number {
  return Math.round((accountBalance(account) + (account.overdraftLimit ?? 0)) * 100) / 100;
}

function accessOf(world: FinanceWorld, account: WorldAccount) {
  return world.accesses.find((access) => access.id === account.accessId);
}

/** Whether transfers can be sent from the account. */
export function canSendTransfers(account: WorldAccount): boolean {
  return account.sepaTransfer;
}

const APP_INSTRUCTIONS = (bankName: string) =>
  `Bitte geben Sie die Überweisung in der App der ${bankName} frei`;
const APP_STILL_WAITING =
  'Die Freigabe der Überweisung in Ihrer Banking-App steht noch aus. Bitte öffnen Sie die App Ihrer Bank';

/** Where one request about a transfer is answered. */
export interface TransferContext {
  userId: string;
  /** Shown as the sender of a credit to the user's own account. */
  userName: string;
  world: FinanceWorld;
  account: WorldAccount;
  /** The transfer's absolute URL on the server's origin. */
  selfUrl: string;
  /** The server's origin, for the bank's page. */
  origin: string;
  now: Date;
}

/**
 * A transfer walks its debtor bank's authentication as a bank access does: the TAN bank asks for
 * procedure and medium and takes the TAN it showed, the bank of the approval in its app answers
 * after its waiting reads, the bank with the outdated login refuses, and the bank of the redirect
 * lets the user approve on its own page, which executes the transfer.
 */
export class SepaTransferDemo {
  constructor(private readonly sca: BankAccessDemo) {}

  begin(context: TransferContext, order: TransferOrder, callbackUrl: string): WorldSepaTransfer {
    const { world, account } = context;
    const access = accessOf(world, account);
    const script = access ? bankScript(access.bankId) : 'tan';
    let status: WorldSepaTransferStatus = 'SCA_METHOD_NEEDED';
    if (script === 'app') {
      status = 'WAITING_FOR_DECOUPLED';
    } else if (script === 'redirect') {
      status = 'WAITING_FOR_REDIRECT';
    } else if (script === 'outdated' && access?.credentialsOutdated) {
      status = 'CREDENTIALS_OUTDATED';
    }
    const transfer: WorldSepaTransfer = {
      id: randomId('st'),
      accountId: account.id,
      ...order,
      status,
      closed: false,
      callbackUrl,
      methodCode: null,
      mediumName: null,
      tan: null,
      decoupledReads: 0,
    };
    (world.sepaTransfers ??= []).push(transfer);
    if (status === 'WAITING_FOR_REDIRECT' && access) {
      this.newPage(context, transfer, access.id);
    }
    return transfer;
  }

  /**
   * The user approved or cancelled on the bank's page, which is used up either way: an approval
   * executes the transfer (or records why the bank refused it), a cancel leaves it waiting behind a
   * new page. Answers where to send the user.
   */
  decide(context: TransferContext, transfer: WorldSepaTransfer, approved: boolean): string {
    const accessId = accessOf(context.world, context.account)?.id;
    this.closePage(transfer);
    if (!approved && accessId) {
      this.newPage(context, transfer, accessId);
      return transfer.callbackUrl;
    }
    try {
      this.execute(context, transfer);
    } catch (error) {
      if (!(error instanceof HttpProblem)) {
        throw error;
      }
      transfer.refusal = { title: error.title, detail: error.detail };
    }
    return transfer.callbackUrl;
  }

  /** A read: the bank of the approval in its app executes after its waiting reads. */
  read(context: TransferContext, transfer: WorldSepaTransfer): void {
    if (transfer.refusal) {
      throw refusal(transfer.refusal.title, transfer.refusal.detail);
    }
    if (transfer.closed || transfer.status !== 'WAITING_FOR_DECOUPLED') {
      return;
    }
    transfer.decoupledReads += 1;
    if (transfer.decoupledReads > DECOUPLED_WAITING_READS) {
      this.execute(context, transfer);
    }
  }

  selectMethod(transfer: WorldSepaTransfer, code: string): boolean {
    if (!SCA_METHODS.some((m) => m.code === code)) {
      return false;
    }
    transfer.methodCode = code;
    transfer.mediumName = null;
    transfer.status = 'SCA_MEDIUM_NEEDED';
    return true;
  }

  selectMedium(context: TransferContext, transfer: WorldSepaTransfer, name: string): boolean {
    const method = this.method(transfer);
    if (!SCA_MEDIA[method.code].some((m) => m.name === name)) {
      return false;
    }
    transfer.mediumName = name;
    transfer.tan = newTan();
    this.sca.rememberTan(context.userId, {
      resource: context.selfUrl,
      method: method.code,
      tan: transfer.tan,
      at: context.now.toISOString(),
    });
    transfer.status = 'SCA_AUTHENTICATION_REQUIRED';
    return true;
  }

  /** A wrong TAN closes the transfer: the bank takes no second try. */
  submitTan(context: TransferContext, transfer: WorldSepaTransfer, tan: string): boolean {
    if (transfer.tan === null || tan.trim() !== transfer.tan) {
      transfer.closed = true;
      return false;
    }
    this.execute(context, transfer);
    return true;
  }

  /** The record as the app reads it: cleared SCA fields as null, lists not offered as []. */
  view(context: TransferContext, transfer: WorldSepaTransfer) {
    const { status } = transfer;
    const method = this.method(transfer);
    const choosing = ['SCA_MEDIUM_NEEDED', 'SCA_AUTHENTICATION_REQUIRED'].includes(status);
    return {
      status,
      recipientName: transfer.recipientName,
      recipientIBAN: transfer.recipientIBAN,
      ...(transfer.recipientBIC && { recipientBIC: transfer.recipientBIC }),
      amount: transfer.amount,
      purpose: transfer.purpose,
      availableScaMethods: status === 'SCA_METHOD_NEEDED' ? SCA_METHODS.map((m) => ({ ...m })) : [],
      availableScaMedia:
        status === 'SCA_MEDIUM_NEEDED' ? SCA_MEDIA[method.code].map((m) => ({ ...m })) : [],
      selectedScaMethod: choosing && transfer.methodCode ? { ...method } : null,
      selectedScaMedium:
        status === 'SCA_AUTHENTICATION_REQUIRED' && transfer.mediumName
          ? { name: transfer.mediumName }
          : null,
      scaChallenge: this.challenge(context, transfer),
    };
  }

  private newPage(context: TransferContext, transfer: WorldSepaTransfer, accessId: string): void {
    const token = this.sca.openTransferPage(context.userId, accessId, transfer.id);
    transfer.bankPage = { token, url: `${context.origin}${BANK_PAGE_PATH}/${token}` };
  }

  private closePage(transfer: WorldSepaTransfer): void {
    if (transfer.bankPage) {
      this.sca.closeTransferPage(transfer.bankPage.token);
      delete transfer.bankPage;
    }
  }

  private challenge(context: TransferContext, transfer: WorldSepaTransfer): ScaChallenge | null {
    if (transfer.status === 'WAITING_FOR_REDIRECT' && transfer.bankPage) {
      return { content: { redirect_url: transfer.bankPage.url } };
    }
    if (transfer.status === 'SCA_AUTHENTICATION_REQUIRED' && transfer.tan !== null) {
      return tanChallenge(this.method(transfer), transfer.tan, context.account.bank.bankCode);
    }
    if (transfer.status === 'WAITING_FOR_DECOUPLED') {
      const bankName = findBank(accessOf(context.world, context.account)?.bankId ?? '')?.name;
      return {
        content: {
          instructions:
            transfer.decoupledReads >= DECOUPLED_WAITING_READS
              ? APP_STILL_WAITING
              : APP_INSTRUCTIONS(bankName ?? context.account.bank.name),
        },
      };
    }
    return null;
  }

  private method(transfer: WorldSepaTransfer) {
    return SCA_METHODS.find((m) => m.code === transfer.methodCode) ?? SCA_METHODS[0];
  }

  /**
   * Books the debit and, on an own account, the credit. The bank checks the cover again: another
   * transfer may have been executed since this one was ordered.
   */
  private execute(context: TransferContext, transfer: WorldSepaTransfer): void {
    const { world, account, now } = context;
    if (transfer.amount > availableAmount(account)) {
      transfer.closed = true;
      throw noCoverage();
    }
    transfer.status = 'EXECUTED';
    transfer.closed = true;
    const date = dayText(dayOf(now));
    const random = new SeededRandom(randomInt(0, 2 ** 31));
    const recipient = world.products.find(
      (p): p is WorldAccount =>
        p.kind === 'account' && p.id !== account.id && p.iban === transfer.recipientIBAN,
    );
    const fields = {
      category: recipient ? 'TRANSFER_OTHER' : 'OTHER_OTHER',
      purpose: transfer.purpose,
      type: 'Überweisung',
      bookingText: 'ONLINE-UEBERWEISUNG',
    };
    account.transactions.unshift(
      booking({ random, months: [], bankLogoUrl: account.bank.logoUrl }, date, -transfer.amount, {
        ...fields,
        counterparty: {
          name: transfer.recipientName,
          iban: transfer.recipientIBAN,
          bic: transfer.recipientBIC ?? '',
        },
      }),
    );
    if (recipient) {
      recipient.transactions.unshift(
        booking(
          { random, months: [], bankLogoUrl: recipient.bank.logoUrl },
          date,
          transfer.amount,
          {
            ...fields,
            type: 'Gutschrift',
            bookingText: 'GUTSCHRIFT',
            counterparty: {
              name: context.userName,
              iban: account.iban ?? '',
              bic: account.bank.bic,
            },
          },
        ),
      );
    }
  }
}
