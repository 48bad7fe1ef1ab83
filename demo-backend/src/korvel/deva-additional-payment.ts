/*
 * Puts an additional-payment action on one contract and checks the orders that come back for it.
 * The seed writes the current shares and, if the banking data have one, the reference account into
 * the action's payload. The order check reads the payload of the entry it is given: the classic
 * share and the product's classifications decide which options are offered, the classifications
 * also set the amount limits, and the stored account is what a withdrawal must repeat. The check
 * returns nothing and throws at the first broken rule, so the order of the steps decides which
 * message the sender sees.
 */
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import { readEuroText } from './deva-funds.js';
import { DEMO_FUNDS } from './fund-series.js';
import type { KorvelCustomer } from './korvel-demo.js';

export const MAKE_ADDITIONAL_CONTRIBUTION_URN = 'MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION';
const CONTRACT_NUMBER = 'LV 4711 0815';
const PAYMENT_TYPES = ['WITHDRAWAL', 'TRANSFER_MIRELO', 'CUSTOM_TRANSFER'];
/**
 * The seed writes these four names into `account`, and the order check uses them as permitted
 * fields, as required texts and for the comparison. A renamed field has to change in both places.
 */
const ACCOUNT_FIELDS = ['iban', 'accountHolder', 'bic', 'institute'] as const;
/**
 * A contract needs at least one of these classifications before a different split between classic
 * and funds can be offered.
 */
const SPLIT = ['KT24', 'KT31', 'KT36'];

/**
 * anna's FondsVorsorge: the action with her contribution account, and a link to it in the
 * "Zuzahlungen" overlay. Run once the banking data hold her own accounts.
 */
export function seedAdditionalPaymentAction(customer: KorvelCustomer): void {
  const contract = customer.contracts.find((c) => c.insurancePolicyNr === CONTRACT_NUMBER);
  // The banking entry is found through the contracts it lists, not through the customer. Without a
  // match the action is still added, but with no account, and a WITHDRAWAL order is then refused.
  const banking = customer.banking.find((entry) =>
    entry.contracts.some((c) => c.contractNumber === CONTRACT_NUMBER),
  );
  if (!contract) {
    return;
  }
  const reference = banking?.referenceBankingAccount;
  // Spreading an undefined reference adds nothing, so the payload has no `account` member at all
  // in that case. The empty text for an unnamed bank matters: the order check compares `institute`
  // with a text, and an undefined one could never match.
  contract.structureDescription.push({
    urn: MAKE_ADDITIONAL_CONTRIBUTION_URN,
    label: 'Zuzahlung leisten',
    payload: {
      active: true,
      hint: '',
      classicValue: '40',
      fundValue: '60',
      ...(reference && {
        account: {
          iban: reference.iban,
          accountHolder: reference.accountHolder,
          bic: reference.bic,
          institute: reference.bankName ?? '',
        },
      }),
    },
  });
  // The link is pushed into the existing overlay list in place. If the group, the overlay or its
  // list is absent, only the link is left out; the action added above stays.
  const group = contract.structureDescription.find((e) => e.label === 'Zuzahlungen');
  const overlay = group?.attributes?.find((e) => e.urn === 'MIRELO:OVERLAY');
  const rows = overlay?.payload?.['attributes'];
  if (Array.isArray(rows)) {
    rows.push({
      urn: 'MIRELO:CUSTOM_RIRIVUVU',
      label: 'Zuzahlung leisten',
      payload: { urn: MAKE_ADDITIONAL_CONTRIBUTION_URN },
    });
  }
}

const has = (list: readonly string[], ...texts: string[]) => texts.some((t) => list.includes(t));

/** The app's amount rule: the first failing limit's message, or null. */
export function amountRefusal(amount: number, c: readonly string[]): string | null {
  if (amount <= 0) return 'Der Betrag muss größer als 0 sein.';
  // Amounts are in euros and the limits are inclusive: 40000 passes and 40000.01 is refused. One
  // of the four classifications is enough to lift this cap, and the later checks set other caps
  // for some of them.
  if (!has(c, 'SCHICHT1', 'RIESTER', 'RV', 'KF40') && amount > 40000) {
    return 'Zuzahlungen und Beiträge dürfen zusammen 40.000,00 EUR in jedem einzelnen Jahr nicht übersteigen.';
  }
  // RV escapes the 40,000 cap above, so together with SCHICHT3 it gets this lower one. KF40 lifts
  // it again because it has its own limit further down.
  if (c.includes('SCHICHT3') && c.includes('RV') && !c.includes('KF40') && amount > 20000) {
    return 'Zuzahlungen und Beiträge dürfen zusammen 20.000,00 EUR in jedem einzelnen Jahr nicht übersteigen.';
  }
  // With SCHICHT1 or RIESTER there is no minimum, so an amount of 25 gets past this point for them
  // and is refused for other contracts.
  if (!has(c, 'SCHICHT1', 'RIESTER') && amount < 500) {
    return 'Jede Zuzahlung muss mindestens 500,00 EUR betragen.';
  }
  // The caps from here on add up for a contract with several classifications: with both RIESTER
  // and SCHICHT1, an amount of 3000 fails here although it is far below 48,000.
  if (c.includes('RIESTER') && amount > 2100) {
    return 'Die Zuzahlung darf 2.100,00 EUR nicht übersteigen.';
  }
  if (c.includes('SCHICHT1') && amount > 48000) {
    return 'Die Zuzahlung übersteigt den Höchstbetrag für Altersvorsorgeaufwendungen.';
  }
  if (c.includes('KF40') && amount > 2500000) {
    return 'Zuzahlungen und einmaliger Beitrag dürfen 2,5 Mio. EUR nicht übersteigen.';
  }
  return null;
}

/** Which options the contract offers, as the app works them out. */
export function offeredOptions(
  c: readonly string[],
  classicValue: unknown,
): { split: boolean; funds: boolean } {
  // Anything but a text counts as blank. The blank case needs its own test below, because
  // Number('') is 0 and would pass as a share under 100.
  const text = typeof classicValue === 'string' ? classicValue.trim() : '';
  // With KT24, a classic share of '40' offers the split and '100' does not, as nothing is left to
  // divide. A text that is no number becomes NaN, which is not below 100, so it offers nothing.
  const split = has(c, ...SPLIT) && text !== '' && Number(text) < 100;
  // Three ways lead to the fund choice, and IAS or REBALANCING closes all of them.
  // START_PROTECTION closes only the KF41/KF57 way: a KT24 contract with a share of '40' keeps its
  // fund choice with it.
  const funds =
    (split && !has(c, 'IAS', 'REBALANCING')) ||
    (has(c, 'KF41', 'KF57') && !has(c, 'IAS', 'REBALANCING', 'START_PROTECTION')) ||
    (c.includes('KF40') && !has(c, 'IAS', 'REBALANCING'));
  return { split, funds };
}

const isDummy = (record: JsonObject) => ACCOUNT_FIELDS.every((f) => record[f] === 'dummy');
/**
 * The two groups are the whole part and the hundredths, so that shares can be added as integers.
 * "33,40" matches; "33,4" and "33.40" do not.
 */
const GERMAN_SHARE = /^(\d{1,3}),(\d{2})$/;

/** The checks of an additional payment order; each refusal names its field. */
export function checkedAdditionalPaymentOrder(
  urn: string,
  entries: readonly StructureAttribute[],
  entry: StructureAttribute,
  body: JsonObject,
): void {
  // Orders for other actions pass through unchecked, so the function can be called for any URN.
  if (urn !== MAKE_ADDITIONAL_CONTRIBUTION_URN) {
    return;
  }
  onlyKnownFields(body, [
    'additionalPaymentAmount',
    'paymentType',
    'deviatingInvestment',
    'deviatingInvestmentAvailable',
    'deviatingFundInvestment',
    'deviatingFundInvestmentAvailable',
    'classicAllocation',
    'fundsAllocation',
    'customTransferDetail',
    'activeFunds',
  ]);
  // Without product data the contract has no classifications. It then offers neither option, and
  // the amount must lie between 500 and 40,000 euros.
  const product = entries.find((e) => e.urn === 'MIRELO:PRODUCT_COMMON')?.payload ?? {};
  const list = product['classifications'];
  const classifications = Array.isArray(list)
    ? list.filter((t): t is string => typeof t === 'string')
    : [];
  const payload = entry.payload ?? {};
  const offered = offeredOptions(classifications, payload['classicValue']);

  const cents = readEuroText(body['additionalPaymentAmount']);
  if (cents === null) {
    throw badRequest('"additionalPaymentAmount" muss ein Betrag wie "1.234,56 €" sein.');
  }
  // The limits are in euros while the parsed amount is in cents: 50000 cents become 500, which
  // just meets the minimum.
  const refusal = amountRefusal(cents / 100, classifications);
  if (refusal) {
    throw badRequest(`"additionalPaymentAmount": ${refusal}`);
  }
  const type = body['paymentType'];
  if (typeof type !== 'string' || !PAYMENT_TYPES.includes(type)) {
    throw badRequest(`"paymentType" ist eines von ${PAYMENT_TYPES.join(', ')}.`);
  }
  // These must be real booleans before the comparisons below. A text such as "true" is refused
  // here with a message about its type instead of a misleading one about the contract.
  for (const field of [
    'deviatingInvestment',
    'deviatingInvestmentAvailable',
    'deviatingFundInvestment',
    'deviatingFundInvestmentAvailable',
  ]) {
    if (typeof body[field] !== 'boolean') {
      throw badRequest(`"${field}" ist true oder false.`);
    }
  }
  // The sender repeats which options it believes are offered, and that must equal the result
  // computed here. Sending false for an option that is offered is refused too.
  if (body['deviatingInvestmentAvailable'] !== offered.split) {
    throw badRequest(`"deviatingInvestmentAvailable" ist für diesen Vertrag ${offered.split}.`);
  }
  if (body['deviatingFundInvestmentAvailable'] !== offered.funds) {
    throw badRequest(`"deviatingFundInvestmentAvailable" ist für diesen Vertrag ${offered.funds}.`);
  }
  // Being offered and being chosen are separate flags: an offered option may be declined, but one
  // that is not offered cannot be chosen.
  if (body['deviatingInvestment'] === true && !offered.split) {
    throw badRequest('"deviatingInvestment" ist für diesen Vertrag nicht möglich.');
  }
  if (body['deviatingFundInvestment'] === true && !offered.funds) {
    throw badRequest('"deviatingFundInvestment" ist für diesen Vertrag nicht möglich.');
  }

  const classic = body['classicAllocation'];
  const funds = body['fundsAllocation'];
  if (typeof classic !== 'string' || typeof funds !== 'string') {
    throw badRequest('"classicAllocation" und "fundsAllocation" sind Texte.');
  }
  if (body['deviatingInvestment'] === true) {
    // Whole numbers from 0 to 100 without sign, blanks or leading zeros. '40' with '60' passes and
    // so does '0' with '100'; '040' fails on its form and '40' with '50' on the sum.
    const whole = /^(100|[1-9]?\d)$/;
    if (!whole.test(classic) || !whole.test(funds) || Number(classic) + Number(funds) !== 100) {
      throw badRequest('"classicAllocation" und "fundsAllocation" ergeben zusammen 100.');
    }
  } else if (classic !== '' || funds !== '') {
    throw badRequest(
      '"classicAllocation" und "fundsAllocation" bleiben ohne abweichende Anlageform leer.',
    );
  }

  // The object is required for all three payment types; what it has to contain depends on the
  // type.
  const detail = body['customTransferDetail'];
  if (!isJsonObject(detail)) {
    throw badRequest('"customTransferDetail" ist ein Objekt.');
  }
  onlyKnownFields(detail, [...ACCOUNT_FIELDS]);
  if (ACCOUNT_FIELDS.some((f) => typeof detail[f] !== 'string')) {
    throw badRequest(`"customTransferDetail" braucht ${ACCOUNT_FIELDS.join(', ')} als Texte.`);
  }
  const account = payload['account'];
  if (type === 'WITHDRAWAL') {
    if (!isJsonObject(account)) {
      throw badRequest('"paymentType" WITHDRAWAL braucht ein hinterlegtes Beitragskonto.');
    }
    // The comparison is exact, so an IBAN with other spacing or small letters than the stored one
    // is refused.
    if (ACCOUNT_FIELDS.some((f) => detail[f] !== account[f])) {
      throw badRequest('"customTransferDetail" muss das hinterlegte Beitragskonto sein.');
    }
  } else if (!isDummy(detail)) {
    throw badRequest('"customTransferDetail" ist ohne Abbuchung der "dummy"-Eintrag.');
  }

  const active = body['activeFunds'];
  if (!Array.isArray(active)) {
    throw badRequest('"activeFunds" ist eine Liste.');
  }
  // Without a different fund choice the list must still be sent, but empty, and the check ends
  // here. The steps below run only for a chosen fund split.
  if (body['deviatingFundInvestment'] !== true) {
    if (active.length > 0) {
      throw badRequest('"activeFunds" bleibt ohne abweichende Fondsanlage leer.');
    }
    return;
  }
  const seen = new Set<string>();
  // Shares are summed in whole hundredths of a percent to avoid floating-point rounding: "33,40",
  // "33,30" and "33,30" give 3340 + 3330 + 3330 = 10000, exactly the required total.
  let hundredths = 0;
  active.forEach((fund, i) => {
    if (!isJsonObject(fund)) {
      throw badRequest(`"activeFunds[${i}]" ist kein Objekt.`);
    }
    onlyKnownFields(fund, ['name', 'isin', 'allocation']);
    const isin = fund['isin'];
    // A fund must be one of the demo funds and may appear once. Its ISIN joins `seen` only after
    // this test, otherwise it would count as its own duplicate.
    if (typeof isin !== 'string' || !DEMO_FUNDS.some((f) => f.isin === isin) || seen.has(isin)) {
      throw badRequest(`"activeFunds[${i}].isin" ist kein (weiterer) bekannter Fonds.`);
    }
    seen.add(isin);
    if (typeof fund['name'] !== 'string') {
      throw badRequest(`"activeFunds[${i}].name" ist ein Text.`);
    }
    const match =
      typeof fund['allocation'] === 'string' ? GERMAN_SHARE.exec(fund['allocation']) : null;
    if (!match) {
      throw badRequest(`"activeFunds[${i}].allocation" ist ein Anteil wie "33,40".`);
    }
    hundredths += Number(match[1]) * 100 + Number(match[2]);
  });
  if (active.length === 0 || hundredths !== 10000) {
    throw badRequest('"activeFunds" ergeben zusammen 100,00.');
  }
}
