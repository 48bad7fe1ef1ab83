/*
 * Checks two kinds of fund order against the customer's own contract data and throws at the first
 * rule that fails. checkedSecureFundOrder returns nothing and lets orders with another urn pass
 * untouched, while checkedFundSwitch reads a numbered list of form inputs and hands back the
 * contract, its entry and rows for display. Both take the contract's funds from its product data
 * through fundsOf. Money is compared in whole cents and fund shares in whole tenths of a percent,
 * so no sum depends on fractions.
 */
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import type { GroupContract, StructureAttribute } from '../insurance/contracts.js';
import { namedOrderTarget, productOf, todayText } from './deva-named-order.js';
import { DEMO_FUNDS } from './fund-series.js';
import type { KorvelCustomer } from './korvel-demo.js';

export const SECURE_FUND_CAPITAL_URN = 'MIRELO:DEVA_SECURE_FUND_CAPITAL';
export const CHANGE_FUND_SELECTION_URN = 'MIRELO:DEVA_CHANGE_FUND_SELECTION';
export const CHANGE_FUND_SELECTION_NAME = 'Fondsauswahl ändern';
/**
 * The error texts below spell out 16, 500,00 € and 20 themselves, so a change to one of these
 * three constants needs its message changed too.
 */
const FUND_SWITCH_TYPE = 16;
const MINIMUM_CENTS = 50000;
const FUND_LIMIT = 20;

/**
 * `value` is the fund's balance in euros, not cents; the checks convert it.
 */
interface ContractFundRecord {
  isin: string;
  value: number;
}

const fundsOf = (product: JsonObject): ContractFundRecord[] => {
  // A missing list counts as no funds. An entry without a value gets NaN as its balance, which
  // equals no amount read from an order, so that fund cannot be secured.
  const list = product['nonSecurityFunds'];
  return Array.isArray(list)
    ? list.filter(isJsonObject).map((f) => ({ isin: String(f['isin']), value: Number(f['value']) }))
    : [];
};

/**
 * Writes cents in the form readEuroText accepts, so an amount quoted in an error message can be
 * sent back unchanged.
 */
const euroText = (cents: number) =>
  `${new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(cents / 100)}\u00a0€`;

/** "1.234,56 €" with a no-break space before the sign, as cents; null for any other text. */
export function readEuroText(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  // Points are accepted only between groups of three digits, though "1234,56 €" without them
  // passes too. Either way 1234 * 100 + 56 gives 123456, without a decimal number in between.
  const match = /^(\d{1,3}(?:\.\d{3})*|\d+),(\d{2})\u00a0€$/.exec(text);
  return match ? Number(match[1].replace(/\./g, '')) * 100 + Number(match[2]) : null;
}

/** The whole balance, or amounts of chosen funds above 0 and at most their balance, 500,00 € at least. */
export function checkedSecureFundOrder(
  customer: KorvelCustomer,
  urn: string,
  number: string,
  body: JsonObject,
): void {
  if (urn !== SECURE_FUND_CAPITAL_URN) {
    return;
  }
  // The search covers only this customer's contracts, so a number belonging to someone else gets
  // the same answer as one that does not exist.
  const contract = customer.contracts.find((c) => productOf(c)['contractNumber'] === number);
  if (!contract) {
    throw notFound('Unbekannter Vertrag', 'Diesen Vertrag gibt es bei Ihnen nicht.');
  }
  onlyKnownFields(body, ['entireFunds', 'secureFunds']);
  const { entireFunds, secureFunds } = body;
  if (typeof entireFunds !== 'boolean' || !Array.isArray(secureFunds)) {
    throw badRequest(
      'Erwartet werden "entireFunds" (true oder false) und die Liste "secureFunds".',
    );
  }
  if (entireFunds) {
    if (secureFunds.length > 0) {
      throw badRequest('Für das gesamte Fondsguthaben bleibt "secureFunds" leer.');
    }
    return;
  }
  const funds = fundsOf(productOf(contract));
  // Funds already named, so that one balance cannot be counted twice towards the sum.
  const seen = new Set<string>();
  let sum = 0;
  secureFunds.forEach((entry, i) => {
    if (!isJsonObject(entry)) {
      throw badRequest(`"secureFunds[${i}]" ist kein Objekt.`);
    }
    onlyKnownFields(entry, ['name', 'isin', 'value', 'increasedAmount']);
    const fund = funds.find((f) => f.isin === entry['isin']);
    if (!fund || seen.has(fund.isin)) {
      throw badRequest(`"secureFunds[${i}].isin" ist kein (weiterer) Fonds Ihrer Fondsauswahl.`);
    }
    seen.add(fund.isin);
    // Rounding is needed because a product such as 19.99 * 100 falls just below 1999 in floating
    // point.
    const balance = Math.round(fund.value * 100);
    // The order must repeat the current balance to the cent, so a form filled in against an older
    // balance is refused.
    if (readEuroText(entry['value']) !== balance) {
      throw badRequest(
        `"secureFunds[${i}].value" muss das Fondsguthaben "${euroText(balance)}" sein.`,
      );
    }
    const amount = readEuroText(entry['increasedAmount']);
    if (amount === null || amount <= 0 || amount > balance) {
      throw badRequest(
        `"secureFunds[${i}].increasedAmount" muss ein Betrag wie "1.234,56 €" über 0 und höchstens ${euroText(balance)} sein.`,
      );
    }
    sum += amount;
  });
  // An empty list also ends here, with a sum of 0. Two funds at 300,00 € and 200,00 € give 30000 +
  // 20000 = 50000 and just pass.
  if (sum < MINIMUM_CENTS) {
    throw badRequest(
      `"secureFunds" ergibt ${euroText(sum)}; gesichert werden mindestens 500,00 €.`,
    );
  }
}

/** The options the contract's classifications offer. */
export function offeredOptions(classifications: readonly string[]): Set<string> {
  const has = (c: string) => classifications.includes(c);
  const any = (...cs: string[]) => cs.some(has);
  const options = new Set<string>();
  if (any('KT24', 'KT31', 'KT36', 'KF41', 'KF40', 'KF57')) options.add('1');
  if (any('KF43', 'KF44', 'KF46', 'KF52', 'KF59')) options.add('4');
  // Options 2 and 3 come as a pair. KT24 alone yields 1, 2 and 3; KT24 with IAS yields only 1;
  // KF57 keeps the pair even with IAS.
  if (
    (any('KT24', 'KT31', 'KT36', 'KF41') && !has('IAS')) ||
    (has('KF40') && !has('IAS') && !has('START_PROTECTION')) ||
    has('KF57')
  ) {
    options.add('2');
    options.add('3');
  }
  if (has('INVEST')) options.add('5');
  return options;
}

/**
 * `rows` holds one line per newly chosen fund; the closing rows for the previous funds are checked
 * but not carried over.
 */
export interface FundSwitchResult {
  contract: GroupContract;
  entry: StructureAttribute;
  rows: StructureAttribute[];
}

/** The fund switch by name: its inputs, checked the way the group checks them. */
export function checkedFundSwitch(
  customer: KorvelCustomer,
  body: JsonObject,
  now = new Date(),
): FundSwitchResult {
  onlyKnownFields(body, ['devaAnstossEingaben']);
  const inputs = body['devaAnstossEingaben'];
  if (!Array.isArray(inputs) || inputs.length < 2 || !inputs.every(isJsonObject)) {
    throw badRequest('"devaAnstossEingaben" muss eine Liste von Eingaben sein.');
  }
  const list = inputs as JsonObject[];
  // The first input names the contract; the loop below holds the others to the same three
  // reference fields.
  const first = list[0];
  const { contract, entry } = namedOrderTarget(
    customer,
    first,
    CHANGE_FUND_SELECTION_URN,
    'Zu diesem Vertrag gibt es keine Fondsauswahl.',
  );
  list.forEach((input, i) => {
    onlyKnownFields(input, [
      'devaAnstossTyp',
      'gesellschaft',
      'ordnungsbegriffsart',
      'ordnungsbegriff',
      'lfdNrDevaAnstoss',
      'feldtyp',
      'feldinhaltstyp',
      'feldinhalt',
    ]);
    // Running numbers start at 1 and follow the list order, which lets the later checks address
    // inputs by position.
    if (input['devaAnstossTyp'] !== FUND_SWITCH_TYPE || input['lfdNrDevaAnstoss'] !== i + 1) {
      throw badRequest(
        `"devaAnstossEingaben[${i}]": Typ 16 und laufende Nummer ${i + 1} erwartet.`,
      );
    }
    for (const key of ['gesellschaft', 'ordnungsbegriffsart', 'ordnungsbegriff']) {
      if (input[key] !== first[key]) {
        throw badRequest(`"devaAnstossEingaben[${i}].${key}" nennt einen anderen Vertrag.`);
      }
    }
  });
  const payload = entry.payload ?? {};
  // Only an explicit false blocks the order; an entry without `active` counts as open.
  if (payload['active'] === false) {
    const hint = payload['hint'];
    throw new HttpProblem(
      409,
      'Auftrag derzeit nicht möglich',
      typeof hint === 'string' && hint !== '' ? hint : 'Dieser Auftrag ist derzeit nicht möglich.',
    );
  }
  // Reads the content of input i after checking that it is the expected field. The content types
  // are those of CONTENT in deva-gevos.ts: 4 is a date, 6 a text, 11 a radio group. Missing
  // content becomes an empty string.
  const field = (i: number, feldtyp: number, feldinhaltstyp: number) => {
    const input = list[i];
    if (input['feldtyp'] !== feldtyp || input['feldinhaltstyp'] !== feldinhaltstyp) {
      throw badRequest(
        `"devaAnstossEingaben[${i}]": Feld ${feldtyp} (Inhaltstyp ${feldinhaltstyp}) erwartet.`,
      );
    }
    return String(input['feldinhalt'] ?? '');
  };
  if (field(0, 1, 4) !== todayText(now)) {
    throw badRequest(
      `"devaAnstossEingaben[0].feldinhalt" muss das heutige Datum ${todayText(now)} sein.`,
    );
  }
  const product = productOf(contract);
  const classifications = Array.isArray(product['classifications'])
    ? (product['classifications'] as unknown[]).filter((c): c is string => typeof c === 'string')
    : [];
  const option = field(1, 299, 11);
  if (!offeredOptions(classifications).has(option)) {
    throw badRequest(
      `"devaAnstossEingaben[1].feldinhalt": Option "${option}" bietet der Vertrag nicht an.`,
    );
  }
  const current = fundsOf(product).map((f) => f.isin);
  const chosen: { isin: string; tenths: number }[] = [];
  // Inputs 0 and 1 are the date and the option, so funds start at 2. The counter outlives the
  // loop: with two 328 rows it stops at 4, where the closing rows begin.
  let i = 2;
  for (; i < list.length && list[i]['feldtyp'] === 328; i++) {
    const match = /^([A-Z]{2}[A-Z0-9]{9}[0-9]);P;(\d{1,3}(?:\.\d)?)$/.exec(field(i, 328, 6));
    const known = match && DEMO_FUNDS.some((f) => f.isin === match[1]);
    // A share of "33.3" becomes 333 tenths. "100.1" fits the pattern but gives 1001 and is
    // refused, as is a fund named twice.
    const tenths = match ? Math.round(Number(match[2]) * 10) : NaN;
    if (!match || !known || tenths > 1000 || chosen.some((c) => c.isin === match[1])) {
      throw badRequest(
        `"devaAnstossEingaben[${i}].feldinhalt" muss "ISIN;P;Anteil" eines bekannten Fonds mit 0 bis 100 sein.`,
      );
    }
    chosen.push({ isin: match[1], tenths });
  }
  const closing = list.slice(i);
  // Option 2 takes no closing rows; the others need one for each current fund, in the contract's
  // order, each with 100.
  const expected = option === '2' ? [] : current;
  closing.forEach((input, j) => {
    if (field(i + j, 329, 6) !== `${expected[j]};P;100`) {
      throw badRequest(`"devaAnstossEingaben[${i + j}]" muss "${expected[j] ?? ''};P;100" sein.`);
    }
  });
  // Missing rows never reach the loop above, so only this count catches them.
  if (closing.length !== expected.length) {
    throw badRequest(
      `Die bisherigen Fonds (Feld 329) müssen genau ${expected.length} Einträge sein.`,
    );
  }
  if (chosen.length === 0) {
    throw badRequest('Mindestens ein Fonds (Feld 328) muss gewählt sein.');
  }
  if (classifications.includes('KT_KF') && ['1', '2', '3'].includes(option)) {
    const small = chosen.findIndex((c) => c.tenths < 30);
    // findIndex gives -1 for no match and 0 for the first fund; adding 2 turns the index into the
    // position in the input list.
    if (small >= 0) {
      throw badRequest(`"devaAnstossEingaben[${small + 2}]": jeder Fonds mindestens 3 %.`);
    }
    if (chosen.reduce((sum, c) => sum + c.tenths, 0) !== 1000) {
      throw badRequest('Die Anteile (Feld 328) müssen zusammen 100 % ergeben.');
    }
    // The 3 % minimum alone would allow 33 funds: 25 funds at 4 % pass both checks above and are
    // stopped only here.
    if (chosen.length > FUND_LIMIT) {
      throw badRequest('Höchstens 20 Fonds (Feld 328).');
    }
  }
  // Tenths turn back into German percent text, 333 into "33,3 %" and 500 into "50 %".
  const rows = chosen.map((c) => ({
    id: c.isin,
    label: DEMO_FUNDS.find((f) => f.isin === c.isin)?.name ?? c.isin,
    value: `${(c.tenths / 10).toLocaleString('de-DE')} %`,
    type: 'TEXT',
  }));
  return { contract, entry, rows };
}
