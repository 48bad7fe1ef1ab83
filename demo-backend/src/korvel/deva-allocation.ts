/*
 * Checks an order that changes how a contract's contributions are divided between classic and fund
 * investment, and turns it into two display rows. The order is a list of three inputs whose
 * position gives their meaning. The first one leads to the contract, and the others must name the
 * same one. Structure is checked first, then whether the action is active, and only then the date
 * and the shares. The caller gets the contract with the rows; nothing is stored here.
 */
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import type { GroupContract, StructureAttribute } from '../insurance/contracts.js';
import { namedOrderTarget, todayText } from './deva-named-order.js';
import type { KorvelCustomer } from './korvel-demo.js';

export const CHANGE_ALLOCATION_URN = 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION';
export const CHANGE_ALLOCATION_NAME = 'Beitragsaufteilung ändern';
/**
 * The error text further down spells this number out, so the two must change together.
 */
const ALLOCATION_TYPE = 8;

export interface AllocationOrder {
  contract: GroupContract;
  rows: StructureAttribute[];
}

/** 0, 10 to 90 in steps of 5, or 100. */
const allowedClassic = (share: number) =>
  share === 0 || share === 100 || (share >= 10 && share <= 90 && share % 5 === 0);

/** The three entries of "Beitragsaufteilung ändern": today, the classic and the fund share. */
export function checkedAllocationOrder(
  customer: KorvelCustomer,
  body: JsonObject,
  now = new Date(),
): AllocationOrder {
  onlyKnownFields(body, ['devaAnstossEingaben']);
  const inputs = body['devaAnstossEingaben'];
  if (!Array.isArray(inputs) || inputs.length !== 3 || !inputs.every(isJsonObject)) {
    throw badRequest('"devaAnstossEingaben" muss genau drei Eingaben enthalten.');
  }
  const list = inputs as JsonObject[];
  const first = list[0];
  // Only the first input is used to find the contract and its action entry. The loop below ties
  // the other inputs to it.
  const { contract, entry } = namedOrderTarget(
    customer,
    first,
    CHANGE_ALLOCATION_URN,
    'Zu diesem Vertrag gibt es keine Beitragsaufteilung.',
  );
  // Pairs of feldtyp and feldinhaltstyp by position. The order counts, because the contents are
  // later read as values[0], values[1] and values[2]; 297 and 298 also return as the ids of the
  // rows.
  const expected: [number, number][] = [
    [1, 4],
    [297, 5],
    [298, 5],
  ];
  const values = list.map((input, i) => {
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
    // Running numbers start at 1 while the index starts at 0: the input at index 1 must carry
    // number 2, field 297 and content type 5.
    const [feldtyp, feldinhaltstyp] = expected[i];
    if (
      input['devaAnstossTyp'] !== ALLOCATION_TYPE ||
      input['lfdNrDevaAnstoss'] !== i + 1 ||
      input['feldtyp'] !== feldtyp ||
      input['feldinhaltstyp'] !== feldinhaltstyp
    ) {
      throw badRequest(
        `"devaAnstossEingaben[${i}]": Typ 8, laufende Nummer ${i + 1}, Feld ${feldtyp} (Inhaltstyp ${feldinhaltstyp}) erwartet.`,
      );
    }
    // Without this comparison a later input could name another contract, although the lookup used
    // only the first.
    for (const key of ['gesellschaft', 'ordnungsbegriffsart', 'ordnungsbegriff']) {
      if (input[key] !== first[key]) {
        throw badRequest(`"devaAnstossEingaben[${i}].${key}" nennt einen anderen Vertrag.`);
      }
    }
    if (typeof input['feldinhalt'] !== 'string') {
      throw badRequest(`"devaAnstossEingaben[${i}].feldinhalt" muss ein Text sein.`);
    }
    return input['feldinhalt'];
  });
  const payload = entry.payload ?? {};
  // Only an exact true counts as active, so an absent flag blocks the order as well. The entry's
  // own hint is preferred as the reason, with a general sentence if it is empty.
  if (payload['active'] !== true) {
    const hint = payload['hint'];
    throw new HttpProblem(
      409,
      'Auftrag derzeit nicht möglich',
      typeof hint === 'string' && hint !== '' ? hint : 'Dieser Auftrag ist derzeit nicht möglich.',
    );
  }
  // The day comes from `now`, so a caller can fix it. An order filled in before midnight and sent
  // after it is refused.
  if (values[0] !== todayText(now)) {
    throw badRequest(
      `"devaAnstossEingaben[0].feldinhalt" muss das heutige Datum ${todayText(now)} sein.`,
    );
  }
  const whole = (text: string, i: number) => {
    // Rejects signs, decimals and leading zeros such as "05". A number like 999 still passes here
    // and fails at the share checks below.
    if (!/^(0|[1-9]\d{0,2})$/.test(text)) {
      throw badRequest(`"devaAnstossEingaben[${i}].feldinhalt" muss eine ganze Zahl sein.`);
    }
    return Number(text);
  };
  const classic = whole(values[1], 1);
  const funds = whole(values[2], 2);
  // The steps start at 10, so 5 and 95 are refused although they are multiples of 5; 45 passes and
  // 12 does not.
  if (!allowedClassic(classic)) {
    throw badRequest(
      '"devaAnstossEingaben[1].feldinhalt": klassisch angelegt werden 0 %, 10 % bis 90 % in 5-%-Schritten oder 100 %.',
    );
  }
  // The fund share needs no step check of its own, as the classic share fixes it: 45 leaves only
  // 55.
  if (classic + funds !== 100) {
    throw badRequest(
      '"devaAnstossEingaben[2].feldinhalt": die Anteile müssen zusammen 100 ergeben.',
    );
  }
  return {
    contract,
    rows: [
      { id: '297', label: 'Anteil klassische Anlage', value: `${classic} %`, type: 'TEXT' },
      { id: '298', label: 'Anteil Fondsanlage', value: `${funds} %`, type: 'TEXT' },
    ],
  };
}
