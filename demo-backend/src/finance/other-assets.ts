/*
 * Checks what a user sends for an other asset, turns it into the stored record and shapes that
 * record for the app. assetInput walks the fields of the chosen type and throws a 400 at the first
 * problem; its result goes to buildOtherAsset, which converts the money without checking again.
 * The seed calls buildOtherAsset directly and so has to supply well-formed texts itself.
 * otherAssetView reads the stored record and adds the exchange rate at the time of reading.
 */
import { randomBytes } from 'node:crypto';
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import { type AssetType, REFERENCE_RATES, findAssetType, referenceDay } from './funds-catalogue.js';
import type { OtherAssetAttribute, WorldOtherAsset } from './world.js';

/** The length limit of every text and of the notes. */
export const MAX_TEXT_LENGTH = 1000;

/**
 * Up to twelve digits, at most two decimals after a point, one space and three capitals. "1234.56
 * EUR" passes; a sign, a decimal comma or a thousands separator does not.
 */
const MONEY_AMOUNT = /^(\d{1,12}(?:\.\d{1,2})?) ([A-Z]{3})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** What a create or change asks for, checked against the type's fields. */
export interface AssetInput {
  type: AssetType;
  /** Field id to the value as sent; empty optional fields are left out. */
  values: Map<string, string>;
  /**
   * Absent rather than empty when there are none.
   */
  notes?: string;
}

function isCalendarDay(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) {
    return false;
  }
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // comparison below finds a different month and day. Years below 100 are read as 19xx and are
  // refused by the same comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Expects a text that is not blank, which assetInput has made sure of. A field type other than the
 * three named here passes without a check.
 */
function checkValue(type: AssetType['fields'][number], text: string): void {
  const field = `"${type.id}"`;
  if (type.type === 'TEXT' && text.length > MAX_TEXT_LENGTH) {
    throw badRequest(`Das Feld ${field} darf höchstens ${MAX_TEXT_LENGTH} Zeichen lang sein.`);
  }
  if (type.type === 'DATE' && !isCalendarDay(text)) {
    throw badRequest(`Das Feld ${field} muss ein Datum der Form "JJJJ-MM-TT" sein.`);
  }
  if (type.type === 'MONEY_AMOUNT') {
    const match = MONEY_AMOUNT.exec(text);
    if (!match) {
      throw badRequest(`Das Feld ${field} muss ein Geldbetrag wie "1234.56 EUR" sein.`);
    }
    // inEuros divides by this rate later; a currency without an entry would give NaN as the value.
    if (!(match[2] in REFERENCE_RATES)) {
      throw badRequest(`Die Währung "${match[2]}" im Feld ${field} wird nicht unterstützt.`);
    }
  }
}

/** The body of a create or change: `assetTypeId`, `attributes` and `notes`, or a 400 naming the field. */
export function assetInput(body: JsonObject): AssetInput {
  onlyKnownFields(body, ['assetTypeId', 'attributes', 'notes']);
  // The default applies only when `attributes` is left out; a null that was sent stays null and
  // goes on to the object check.
  const { assetTypeId, attributes = {}, notes } = body;
  if (typeof assetTypeId !== 'string' || assetTypeId.trim() === '') {
    throw badRequest('Das Feld "assetTypeId" fehlt oder ist leer.');
  }
  const type = findAssetType(assetTypeId);
  if (!type) {
    throw badRequest(`Das Feld "assetTypeId" nennt die unbekannte Vermögensart "${assetTypeId}".`);
  }
  if (!isJsonObject(attributes)) {
    throw badRequest('Das Feld "attributes" muss ein Objekt sein.');
  }
  // Collects the unknown ids first, so that one answer names them all.
  const unknown = Object.keys(attributes).filter((id) => !type.fields.some((f) => f.id === id));
  if (unknown.length > 0) {
    throw badRequest(
      `Die Vermögensart "${type.id}" kennt die Felder ${unknown.map((id) => `"${id}"`).join(', ')} nicht.`,
    );
  }
  const values = new Map<string, string>();
  // Going by the type's fields, not by the body, is what finds a missing required field. It also
  // fixes the order: with two faulty fields, the one earlier in the catalogue is reported.
  for (const field of type.fields) {
    const text = attributes[field.id];
    // This has to come before the blank test, as calling `trim` on a number would throw a
    // TypeError instead of the 400.
    if (text !== undefined && text !== null && typeof text !== 'string') {
      throw badRequest(`Das Feld "${field.id}" muss ein Text sein.`);
    }
    if (text === undefined || text === null || text.trim() === '') {
      if (field.required) {
        throw badRequest(`Das Pflichtfeld "${field.id}" fehlt oder ist leer.`);
      }
      continue;
    }
    checkValue(field, text);
    // Kept as sent; `trim` is used only to test for blank texts.
    values.set(field.id, text);
  }
  if (notes !== undefined && notes !== null && typeof notes !== 'string') {
    throw badRequest('Das Feld "notes" muss ein Text sein.');
  }
  if (typeof notes === 'string' && notes.length > MAX_TEXT_LENGTH) {
    throw badRequest(`Das Feld "notes" darf höchstens ${MAX_TEXT_LENGTH} Zeichen lang sein.`);
  }
  // Null and empty notes are both dropped here.
  return { type, values, ...(notes && { notes }) };
}

function parseMoney(text: string): { amount: number; currency: string } {
  // Relies on the single space that MONEY_AMOUNT demands.
  const [amount, currency] = text.split(' ');
  return { amount: Number(amount), currency };
}

/**
 * Rates are units of the currency for one euro, hence the division: at a rate of 1.25, an amount
 * of 100 becomes 80 euros. The result is rounded to cents. Euro amounts take the same path, so EUR
 * needs a rate as well.
 */
const inEuros = ({ amount, currency }: { amount: number; currency: string }): number =>
  Math.round((amount / REFERENCE_RATES[currency]) * 100) / 100;

/** The stored asset of a checked input; `id` is kept on a change. */
export function buildOtherAsset(
  input: AssetInput,
  updatedAt: string,
  id = newAssetId(),
): WorldOtherAsset {
  const { type, values, notes } = input;
  // The `value` field wins; `subscription-value` counts only for an asset without it. With
  // neither, the asset is stored with a value of 0.
  const valueText = values.get('value') ?? values.get('subscription-value');
  const money = valueText === undefined ? undefined : parseMoney(valueText);
  // Follows the order of the catalogue whatever the order of the input. The labels are copied into
  // the record.
  const attributes: OtherAssetAttribute[] = type.fields
    .filter((field) => values.has(field.id))
    .map((field) => ({
      id: field.id,
      label: field.label,
      type: field.type,
      value: values.get(field.id) as string,
    }));
  const description = values.get('description');
  const financing = values.get('financing');
  return {
    id,
    assetTypeId: type.id,
    assetTypeLabel: type.label,
    iconClass: type.iconClass,
    ...(description && { description }),
    value: money ? inEuros(money) : 0,
    ...(money && money.currency !== 'EUR' && { valueForeign: money }),
    ...(financing && { financing }),
    updatedAt,
    attributes,
    ...(notes && { notes }),
  };
}

/**
 * Six bytes give twelve hexadecimal digits, the same form as the seeded ids.
 */
export function newAssetId(): string {
  return `oa-${randomBytes(6).toString('hex')}`;
}

/** The asset as the app reads it; its `selfUrl` is where it is changed and deleted. */
export function otherAssetView(asset: WorldOtherAsset, selfUrl: string, seededAt: Date) {
  // Set only for amounts not in EUR, so euro assets leave out the four exchange fields. The euro
  // value was fixed when the asset was built, while the rate shown is looked up now.
  const foreign = asset.valueForeign;
  return {
    id: asset.id,
    selfUrl,
    assetTypeId: asset.assetTypeId,
    assetTypeLabel: asset.assetTypeLabel,
    iconClass: asset.iconClass,
    ...(asset.description && { description: asset.description }),
    value: `${asset.value} EUR`,
    updatedAt: asset.updatedAt,
    attributes: asset.attributes.map((attribute) => ({ ...attribute })),
    ...(asset.notes && { notes: asset.notes }),
    ...(foreign && {
      valueForeignCurrencyValue: `${foreign.amount} ${foreign.currency}`,
      valueFxRate: REFERENCE_RATES[foreign.currency],
      valueForeignCurrency: foreign.currency,
      valueFxReferenceDate: referenceDay(seededAt),
    }),
    ...(asset.financing && { financing: asset.financing }),
  };
}
