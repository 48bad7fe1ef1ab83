import { type JsonObject, isJsonObject } from '../http/body.js';
import { notFound } from '../http/errors.js';
import type { GroupContract, StructureAttribute } from '../insurance/contracts.js';
import type { KorvelCustomer } from './korvel-demo.js';

// What the orders routed by name share: they name their contract by its reference fields.

export const productOf = (contract: GroupContract): JsonObject =>
  contract.structureDescription.find((e) => e.urn === 'MIRELO:PRODUCT_COMMON')?.payload ?? {};

export const todayText = (now: Date) =>
  `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;

/** The contract an order's first entry names, and its action entry; 404 when either is missing. */
export function namedOrderTarget(
  customer: KorvelCustomer,
  first: JsonObject,
  urn: string,
  missingDetail: string,
): { contract: GroupContract; entry: StructureAttribute } {
  const contract = customer.contracts.find((c) => {
    const reference = productOf(c)['contractReference'];
    return (
      isJsonObject(reference) &&
      reference['company'] === first['gesellschaft'] &&
      reference['contractType'] === first['ordnungsbegriffsart'] &&
      reference['contractNumber'] === first['ordnungsbegriff']
    );
  });
  const entry = contract?.structureDescription.find((e) => e.urn === urn);
  if (!contract || !entry) {
    throw notFound('Unbekannter Vertrag', missingDetail);
  }
  return { contract, entry };
}
