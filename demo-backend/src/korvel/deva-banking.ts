/*
 * Sets up and checks the change of bank details for insurance contracts and one building-savings
 * account. The seed adds an action whose payload holds the group, the reference accounts by type
 * and all the customer's reference accounts. An order for either banking URN is checked against
 * such an attribute: its old accounts must occur in the references and its group must match, while
 * the product name is compared with the product data of the contract or account with that number.
 * The checks throw at the first mismatch and change nothing.
 */
import { isValidIban } from '../finance/iban.js';
import { type JsonObject, isJsonObject } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import type { ReferenceAccount } from './customers.js';
import type { KorvelCustomer } from './korvel-demo.js';

export const MANAGE_BANKING_DETAILS_URN = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS';
export const MANAGE_BANKING_DETAILS_ACCOUNT_URN = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT';
/**
 * The seed uses the first URN for contracts and the second for the account; the order check treats
 * both alike.
 */
const BANKING_URNS: readonly string[] = [
  MANAGE_BANKING_DETAILS_URN,
  MANAGE_BANKING_DETAILS_ACCOUNT_URN,
];
const PRODUCT_COMMON_URN = 'MIRELO:PRODUCT_COMMON';

export const isBankingDetailsUrn = (urn: string) => BANKING_URNS.includes(urn);

/** The electronic form: the app sends a new IBAN as typed, with blanks and small letters. */
const electronic = (iban: string) => iban.replace(/\s+/g, '').toUpperCase();

const productData = (entries: readonly StructureAttribute[] | undefined) =>
  entries?.find((e) => e.urn === PRODUCT_COMMON_URN);

/**
 * Returns the text as sent, with outer blanks kept; trimming serves only the test for emptiness.
 * `path` places the field in the message, for example "oldAccountsDetails[1].bic".
 */
function nonBlank(record: JsonObject, name: string, path: string): string {
  const value = record[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`Das Feld "${path}.${name}" fehlt oder ist leer.`);
  }
  return value;
}

/**
 * Compares three members as exact text and ignores others such as the bank name or the account
 * type, which the two sides need not share.
 */
const sameAccount = (a: JsonObject, b: JsonObject) =>
  a['iban'] === b['iban'] && a['bic'] === b['bic'] && a['accountHolder'] === b['accountHolder'];

/**
 * What the group checks of a banking-details order: a valid new account, old entries that are
 * references of the attribute under their type, and the contract's own product and group.
 */
export function checkBankingOrder(
  entries: readonly StructureAttribute[] | undefined,
  attribute: StructureAttribute,
  body: JsonObject,
): void {
  // Collects the unknown names first, so that one message lists all of them.
  const unknown = Object.keys(body).filter(
    (key) => !['newAccountDetails', 'oldAccountsDetails', 'productName', 'group'].includes(key),
  );
  if (unknown.length > 0) {
    throw badRequest(`Unbekannte Felder: ${unknown.join(', ')}.`);
  }
  const newAccount = body['newAccountDetails'];
  if (!isJsonObject(newAccount)) {
    throw badRequest('Das Feld "newAccountDetails" fehlt.');
  }
  const iban = nonBlank(newAccount, 'iban', 'newAccountDetails');
  // The IBAN is normalised for this test only: "de12 3456" would be tested as "DE123456", while
  // the body keeps the typed form.
  if (!isValidIban(electronic(iban))) {
    throw badRequest('Das Feld "newAccountDetails.iban" ist keine gültige IBAN.');
  }
  nonBlank(newAccount, 'bic', 'newAccountDetails');
  nonBlank(newAccount, 'accountHolder', 'newAccountDetails');

  // Without usable references the object is empty. Any old account is then refused, and only an
  // empty list gets through.
  const payload = attribute.payload ?? {};
  const references = isJsonObject(payload['selectedContractBankingReference'])
    ? payload['selectedContractBankingReference']
    : {};
  const old = body['oldAccountsDetails'];
  // The list must be sent but may be empty, which is what a contract without a reference account
  // needs.
  if (!Array.isArray(old)) {
    throw badRequest('Das Feld "oldAccountsDetails" muss eine Liste sein.');
  }
  old.forEach((entry: unknown, index) => {
    const path = `oldAccountsDetails[${index}]`;
    if (!isJsonObject(entry)) {
      throw badRequest(`Das Feld "${path}" ist kein Konto.`);
    }
    const accountType = nonBlank(entry, 'accountType', path);
    // The sender's text is used as a key here. The list test below turns an unknown type, or an
    // inherited name such as "constructor", into a plain refusal instead of a failing call.
    const held = references[accountType];
    // The account must be held under the type it was sent with: one stored only under
    // Auszahlungskonto is not accepted as Beitragskonto.
    const known = Array.isArray(held) && held.some((r) => isJsonObject(r) && sameAccount(r, entry));
    if (!known) {
      throw badRequest(
        `Das Feld "${path}" ist keine Bankverbindung des Vertrags unter "${accountType}".`,
      );
    }
  });

  // The expected name is read from the contract's own product data, not from the attribute; the
  // group below comes from the attribute's payload.
  const contractType = productData(entries)?.payload?.['contractType'];
  if (body['productName'] !== contractType) {
    throw badRequest(`Das Feld "productName" muss die Vertragsart "${String(contractType)}" sein.`);
  }
  if (body['group'] !== payload['group']) {
    throw badRequest(`Das Feld "group" muss "${String(payload['group'])}" sein.`);
  }
}

/**
 * Finds the attribute list that holds the product data for a number, or undefined if no contract
 * or account has it.
 */
function entriesOf(customer: KorvelCustomer, number: string): StructureAttribute[] | undefined {
  const byNumber = (entries: StructureAttribute[] | undefined) =>
    productData(entries)?.payload?.['contractNumber'] === number;
  // Contracts come first and match by the number in their product data or by their policy number.
  // Accounts are tried afterwards and match by product data alone.
  return (
    customer.contracts.find(
      (c) => byNumber(c.structureDescription) || c.insurancePolicyNr === number,
    )?.structureDescription ??
    customer.accounts.find((a) => byNumber(a.additionalAttributes))?.additionalAttributes
  );
}

/** The order's check for the two banking URNs; any other URN passes untouched. */
export function checkedBankingOrder(
  customer: KorvelCustomer,
  urn: string,
  number: string,
  attribute: StructureAttribute,
  body: JsonObject,
): void {
  if (isBankingDetailsUrn(urn)) {
    checkBankingOrder(entriesOf(customer, number), attribute, body);
  }
}

/**
 * Describes one action to add. The keys of `references` are the account types an order must later
 * send as accountType. `contractType` is used only when product data have to be created, and an
 * action counts as active unless the seed says otherwise.
 */
interface BankingSeed {
  number: string;
  group: string;
  references: Record<string, ReferenceAccount[]>;
  active?: boolean;
  hint?: string;
  classifications?: string[];
  contractType?: string;
}

function bankingAttribute(
  urn: string,
  seed: BankingSeed,
  all: ReferenceAccount[],
): StructureAttribute {
  // The same account objects appear in several seeds and in the full list. Cloning gives each
  // payload its own copies, so a later change to one reaches neither the others nor the customer's
  // banking data.
  return {
    urn,
    label: 'Bankverbindung verwalten',
    payload: {
      group: seed.group,
      selectedContractBankingReference: structuredClone(seed.references),
      allContractsBankingReference: structuredClone(all),
      active: seed.active ?? true,
      hint: seed.hint ?? '',
    },
  };
}

/** Adds the product data where it lacks and the classifications the seed names. */
function withProductData(entries: StructureAttribute[], seed: BankingSeed): void {
  // Existing product data stay as they are, and the seed's contract type is then ignored. Creating
  // them where they lack gives the order check a contract type to compare the product name with.
  let product = productData(entries);
  if (!product) {
    product = {
      urn: PRODUCT_COMMON_URN,
      payload: { contractNumber: seed.number, contractType: seed.contractType ?? '' },
    };
    entries.push(product);
  }
  if (seed.classifications) {
    // The assignment puts a new payload on the product itself, so the classifications written
    // below end up in the stored entry.
    const payload = (product.payload ??= {});
    const known = Array.isArray(payload['classifications'])
      ? (payload['classifications'] as unknown[])
      : [];
    // Classifications already present are kept in front of the added ones; an earlier value that
    // is not a list is replaced.
    payload['classifications'] = [...known, ...seed.classifications];
  }
}

/**
 * The banking-details actions on anna's group customer: the Bausparvertrag's contribution
 * account, and four contracts that show each way of the dialog (two types, no reference,
 * "SERVICEABLE", a change already in progress). Run once the banking data hold her own accounts.
 */
export function seedBankingDetailsActions(customer: KorvelCustomer): void {
  const all = customer.banking.map((entry) => entry.referenceBankingAccount);
  const giro = all.find((account) => account.bankName !== undefined);
  const unnamed = all.find((account) => account.bankName === undefined);
  // The seeds need one account with a bank name and one without. If either is lacking, nothing is
  // added at all, not even for contracts that would need only the other.
  if (!giro || !unnamed) {
    return;
  }
  const contracts: BankingSeed[] = [
    {
      number: 'LV 4711 0815',
      group: 'VESTRAND_LEBEN',
      references: { Beitragskonto: [giro], Auszahlungskonto: [giro] },
    },
    {
      number: 'KV 5521 7788',
      group: 'MORLIND_KRANKEN',
      references: { Beitragskonto: [unnamed] },
      classifications: ['SERVICEABLE'],
      contractType: 'Zahnzusatzversicherung',
    },
    // Premium-free: nothing is collected, so there is no reference.
    {
      number: 'SG 1998 0042',
      group: 'VESTRAND_LEBEN',
      references: {},
      contractType: 'Sterbegeldversicherung',
    },
    {
      number: 'RV 2020 3344',
      group: 'VESTRAND_LEBEN',
      references: { Beitragskonto: [giro] },
      active: false,
      hint: 'Für diesen Vertrag ist bereits eine Änderung in Bearbeitung.',
    },
  ];
  // A seed whose contract the customer lacks is skipped and the rest still run. Product data are
  // completed before the action is added, but the full account list is the same for each action.
  for (const seed of contracts) {
    const contract = customer.contracts.find((c) => c.insurancePolicyNr === seed.number);
    if (contract) {
      withProductData(contract.structureDescription, seed);
      contract.structureDescription.push(bankingAttribute(MANAGE_BANKING_DETAILS_URN, seed, all));
    }
  }
  // The account is recognised by its product data, so those must exist already. That is why no
  // product data are created for it, unlike for the contracts above.
  const building = customer.accounts.find(
    (a) => productData(a.additionalAttributes)?.payload?.['contractNumber'] === 'BSV 3051 7788',
  );
  if (building) {
    (building.additionalAttributes ??= []).push(
      bankingAttribute(
        MANAGE_BANKING_DETAILS_ACCOUNT_URN,
        {
          number: 'BSV 3051 7788',
          group: 'KORVEL_BAUSPARKASSE',
          references: { Beitragskonto: [unnamed] },
        },
        all,
      ),
    );
  }
}
