/*
 * Takes orders for the group's contracts and accounts over HTTP. Each order route resolves the
 * signed-in user's customer, finds the contract or action meant, checks the body, and only then
 * sends mail, adds the order to the customer and writes a record before answering 204. Checks
 * refuse by throwing, so a refused order reaches none of those steps. Orders come in by URN and
 * number or by name, and some named ones first need an issued offer. Handlers that share a path
 * depend on their registration order.
 */
import express, { type RequestHandler, type Response, type Router } from 'express';
import { type JsonObject, isJsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { currentUser } from '../identity/require-user.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import type { DemoState } from '../state.js';
import { CHANGE_ALLOCATION_NAME, checkedAllocationOrder } from './deva-allocation.js';
import { checkedBankingOrder } from './deva-banking.js';
import { CHANGE_BENEFICIARY_URN, checkedBeneficiaryOrder } from './deva-beneficiary.js';
import { checkedPayoutOrder } from './deva-payouts.js';
import { checkedProposalOrder } from './deva-proposals.js';
import { checkedServiceOrder } from './deva-service-dialogs.js';
import {
  CHANGE_FUND_SELECTION_NAME,
  checkedFundSwitch,
  checkedSecureFundOrder,
} from './deva-funds.js';
import {
  NO_INSURANCE_NUMBER,
  REQUEST_CONSULTATION_URN,
  checkedConsultation,
  consultationConfirmation,
  consultationMail,
} from './deva-consultation.js';
import {
  type DescribedAction,
  actionOfInputs,
  checkedInputs,
  describedActions,
  displayValue,
  offerResult,
  requireActive,
} from './deva-forms.js';
import { checkedAdditionalPaymentOrder } from './deva-additional-payment.js';
import type { KorvelCustomer } from './korvel-demo.js';

const PRODUCT_COMMON_URN = 'MIRELO:PRODUCT_COMMON';
/**
 * actionEntry insists on this prefix, so a data entry such as the product data cannot be ordered
 * by putting its URN into the path.
 */
const ACTION_URN_PREFIX = 'MIRELO:DEVA_';

/**
 * The order routes write to this one record list, but in two shapes: orders by path carry a urn,
 * orders by name carry devaName and devaAnstossTyp.
 */
export const DEVA_ORDERS_RECORD = 'deva-orders';

/** A group contract or group-run account an order names, with the entry of the ordered action. */
interface OrderTarget {
  productName: string;
  entry: StructureAttribute;
  /** The whole description the entry stands in, for checks that read the product data. */
  entries: readonly StructureAttribute[];
}

/**
 * A number that is not text counts as missing. orderTarget then falls back to insurancePolicyNr
 * for a contract, while an account cannot be found at all.
 */
const contractNumberOf = (entries: readonly StructureAttribute[] | undefined) => {
  const value = entries?.find((e) => e.urn === PRODUCT_COMMON_URN)?.payload?.['contractNumber'];
  return typeof value === 'string' ? value : undefined;
};

const actionEntry = (entries: readonly StructureAttribute[] | undefined, urn: string) =>
  urn.startsWith(ACTION_URN_PREFIX) ? entries?.find((e) => e.urn === urn) : undefined;

/** The action's entry on the customer's contract or account with this number; 404 for anything else. */
function orderTarget(customer: KorvelCustomer, urn: string, number: string): OrderTarget {
  // Contracts are searched before accounts. A matching number is not enough: without the action's
  // entry the search goes on.
  for (const contract of customer.contracts) {
    const entries = contract.structureDescription;
    const entry = actionEntry(entries, urn);
    if ((contractNumberOf(entries) ?? contract.insurancePolicyNr) === number && entry) {
      return { productName: contract.productName, entry, entries };
    }
  }
  for (const account of customer.accounts) {
    const entries = account.additionalAttributes;
    const entry = actionEntry(entries, urn);
    if (contractNumberOf(entries) === number && entry) {
      return { productName: account.customTitle ?? account.title, entry, entries: entries ?? [] };
    }
  }
  // An unknown number and an action the contract does not offer get the same answer.
  throw notFound(
    'Unbekannter Auftrag',
    'Diesen Auftrag nimmt die Korvel Gruppe für diesen Vertrag nicht an.',
  );
}

const titleOf = ({ entry }: OrderTarget) => {
  const label = entry.label ?? entry.payload?.['label'];
  return typeof label === 'string' && label !== '' ? label : (entry.urn ?? '');
};

/**
 * The group's contract actions under `/korvel-access/deva`: the orders by URN and number of the
 * user's group contracts and group-run accounts, and the consultation request, which also goes
 * to contracts entered by hand. `linked` lets through only users whose group access is active.
 */
export function devaRouter(state: DemoState, linked: RequestHandler): Router {
  const router = express.Router();
  const korvel = state.korvel;

  // Confirmations go to the signed-in user's own address, never to one taken from the body.
  const confirm = (res: Response, text: string) => {
    state.sendMessage({ to: currentUser(res).email, channel: 'email', code: '', text });
  };

  /** A contract entered by hand: by its policy number, or by the text for none. */
  const isManualNumber = (res: Response, number: string) =>
    number === NO_INSURANCE_NUMBER ||
    state.insurance
      .manualOf(currentUser(res).id)
      .some((contract) => contract.attributes['insuranceNumber'] === number);

  // Sends two mails, the request to the consultant it names and a confirmation to the user. Both
  // are built from the checked request, so the check has to come first.
  const consultation = (res: Response, body: JsonObject, number: string) => {
    const request = checkedConsultation(body);
    state.sendMessage({
      to: request.consultantEMail,
      channel: 'email',
      code: '',
      text: consultationMail(request, number),
    });
    confirm(res, consultationConfirmation(request));
    return request;
  };

  // The payload is cloned so that the record shares no objects with the request body.
  const record = (res: Response, urn: string, number: string, payload: JsonObject) => {
    state.records.record(DEVA_ORDERS_RECORD, {
      email: currentUser(res).email,
      urn,
      number,
      payload: structuredClone(payload),
    });
  };

  /** The tariff check of a contract entered by hand needs no group access. */
  const manualConsultation: RequestHandler = (req, res, next) => {
    // Stands before `linked` in the route. A consultation for a contract entered by hand is
    // answered here in full, and `linked` never runs for it; anything else goes on to the access
    // check.
    const { urn, number } = req.params as { urn: string; number: string };
    if (urn !== REQUEST_CONSULTATION_URN || !isManualNumber(res, number)) {
      next();
      return;
    }
    const body = objectBody(req);
    consultation(res, body, number);
    record(res, urn, number, body);
    res.status(204).end();
  };

  // Actions are derived anew from the customer's contracts on each call. That customerOfUser is
  // declared below does no harm, since this first runs when a request arrives.
  const actionsOf = (res: Response) => describedActions(customerOfUser(res).contracts);
  const customerOfUser = (res: Response) => korvel.customerOf(currentUser(res).id);

  // Keeps the two ways of ordering apart: form 3 goes through an offer, form 2 is ordered directly
  // with its inputs.
  const formOf = (action: DescribedAction, form: number) => {
    if (action.information.devaAnstossForm !== form) {
      throw badRequest(
        `"${action.information.devaAnstossBezeichnung}" ist keine Aktion der Form ${form}.`,
      );
    }
  };

  // Common end of both ways to order a described action. It checks nothing itself, so callers must
  // have finished all checks.
  const accepted = (
    res: Response,
    action: DescribedAction,
    details: StructureAttribute[],
    body: JsonObject,
  ) => {
    const title = action.information.devaAnstossBezeichnung;
    korvel.addOrder(customerOfUser(res), {
      actionTitle: title,
      additionalInformation: `${action.contract.productName}, ${action.contractNumber}`,
      contractActionDetails: details,
    });
    state.records.record(DEVA_ORDERS_RECORD, {
      email: currentUser(res).email,
      devaName: title,
      devaAnstossTyp: action.information.devaAnstossTyp,
      number: action.contractNumber,
      payload: structuredClone(body),
    });
    confirm(
      res,
      `Ihr Auftrag "${title}" zum Vertrag ${action.contractNumber} ist bei der Korvel Gruppe eingegangen. Den Stand sehen Sie unter Auftragsstatus.`,
    );
    res.status(204).end();
  };

  // Nothing is ordered here. The result is issued under the user's id, and a later post to /order
  // that contains "angebotsnummer" takes it up.
  router.post('/offer', linked, (req, res) => {
    const action = actionOfInputs(actionsOf(res), req.body);
    requireActive(action);
    formOf(action, 3);
    const values = checkedInputs(action, req.body as JsonObject[]);
    res.json(state.devaOffers.issue(currentUser(res).id, action, offerResult(action, values)));
  });

  // The fund switch and the contribution split are ordered by name, but are no
  // server-described actions.
  const ordersByName = new Map([
    [CHANGE_FUND_SELECTION_NAME, { type: 16, check: checkedFundSwitch }],
    [CHANGE_ALLOCATION_NAME, { type: 8, check: checkedAllocationOrder }],
  ]);
  // Has to be registered before the other handler for /order. Names outside the map are passed on
  // with next(), where the described actions are looked up.
  router.post('/order', linked, (req, res, next) => {
    const devaName = req.query['devaName'];
    const byName = typeof devaName === 'string' ? ordersByName.get(devaName) : undefined;
    // The type test is repeated so that the compiler treats devaName as a string in the code
    // below.
    if (typeof devaName !== 'string' || !byName) {
      next();
      return;
    }
    const body = objectBody(req);
    const customer = customerOfUser(res);
    // The check picks the contract from the body and also supplies the rows shown with the order,
    // so no number is needed in the path.
    const { contract, rows } = byName.check(customer, body);
    const number = contract.insurancePolicyNr;
    korvel.addOrder(customer, {
      actionTitle: devaName,
      additionalInformation: `${contract.productName}, ${number}`,
      contractActionDetails: rows,
    });
    state.records.record(DEVA_ORDERS_RECORD, {
      email: currentUser(res).email,
      devaName,
      devaAnstossTyp: byName.type,
      number,
      payload: structuredClone(body),
    });
    confirm(
      res,
      `Ihr Auftrag "${devaName}" zum Vertrag ${number} ist bei der Korvel Gruppe eingegangen. Den Stand sehen Sie unter Auftragsstatus.`,
    );
    res.status(204).end();
  });

  // The body decides the way: with "angebotsnummer" it orders an issued offer, otherwise it
  // carries the inputs of a form 2 action.
  router.post('/order', linked, (req, res) => {
    const body = objectBody(req);
    const devaName = req.query['devaName'];
    // The action follows from the body; the name in the query has to agree with it, or the order
    // is refused.
    const named = (action: DescribedAction) => {
      if (devaName !== action.information.devaAnstossBezeichnung) {
        throw badRequest(
          `"devaName" muss der Titel der Aktion sein: "${action.information.devaAnstossBezeichnung}".`,
        );
      }
    };
    if ('angebotsnummer' in body) {
      const issued = state.devaOffers.take(currentUser(res).id, body);
      // The action is looked up again by type and contract number, because the contract may have
      // stopped offering it since the offer was issued. Its active state is checked again for the
      // same reason.
      const action = actionsOf(res).find(
        (a) =>
          a.information.devaAnstossTyp === issued.devaAnstossTyp &&
          a.contractNumber === issued.ordnungsbegriff,
      );
      if (!action) {
        throw notFound('Unbekannte Aktion', 'Diese Aktion bietet Ihr Vertrag nicht mehr an.');
      }
      requireActive(action);
      named(action);
      // Set only once the checks have passed, so that an order refused by them leaves the offer
      // unmarked.
      issued.ordered = true;
      const result = body['devaAnstossErgebnis'];
      // A result that is not a list gives no rows, and entries that are not objects are dropped.
      const rows = (Array.isArray(result) ? result.filter(isJsonObject) : []).map((field) => ({
        id: String(field['feldtyp']),
        label: String(field['feldBezeichnung'] ?? ''),
        value: String(field['feldinhalt'] ?? ''),
        type: 'TEXT',
      }));
      accepted(res, action, rows, body);
      return;
    }
    // Only this branch limits the body to a single field; an offer order has returned by now.
    onlyKnownFields(body, ['devaAnstossEingaben']);
    const inputs = body['devaAnstossEingaben'];
    const action = actionOfInputs(actionsOf(res), inputs);
    requireActive(action);
    formOf(action, 2);
    named(action);
    const values = checkedInputs(action, inputs as JsonObject[]);
    // Shows only fields that are editable ("J") and were actually sent. Labels come from the
    // action's description rather than from the request.
    const rows = action.fields
      .filter((f) => f.feldBearbeitbar === 'J')
      .filter((f) => (inputs as JsonObject[]).some((i) => i['feldtyp'] === f.feldtyp))
      .map((f) => ({
        id: String(f.feldtyp),
        label: f.feldBezeichnung,
        value: displayValue(action, f, values.get(f.feldtyp) ?? ''),
        type: 'TEXT',
      }));
    accepted(res, action, rows, body);
  });

  // The handlers run in this order: contracts entered by hand first, then the access check, then
  // the group's own orders. The two path segments keep this route from catching /order or /offer.
  router.post('/:urn/:number', manualConsultation, linked, (req, res) => {
    const { urn, number } = req.params as { urn: string; number: string };
    const customer = korvel.customerOf(currentUser(res).id);
    const target = orderTarget(customer, urn, number);
    const body = objectBody(req);
    const payload = target.entry.payload;
    // Only an explicit false blocks the order; an entry without "active" can be ordered. The
    // entry's own hint explains the refusal if it has one.
    if (payload?.['active'] === false) {
      const hint = payload['hint'];
      throw new HttpProblem(
        409,
        'Auftrag derzeit nicht möglich',
        typeof hint === 'string' && hint !== ''
          ? hint
          : 'Dieser Auftrag ist derzeit nicht möglich.',
      );
    }
    checkedBankingOrder(customer, urn, number, target.entry, body);
    // The payout and proposal checks return at once for URNs they do not know, which is why they
    // are called for every order without a condition.
    checkedPayoutOrder(urn, target.entry, body);
    checkedServiceOrder(urn, target.entry, body);
    if (urn === CHANGE_BENEFICIARY_URN) {
      checkedBeneficiaryOrder(target.entry, body);
    }
    checkedSecureFundOrder(customer, urn, number, body);
    checkedAdditionalPaymentOrder(urn, target.entries, target.entry, body);
    checkedProposalOrder(customer, urn, number, target.entry, body);
    // A consultation sends its own confirmation, so the general one is left to the other actions
    // and the user gets just one.
    if (urn === REQUEST_CONSULTATION_URN) {
      consultation(res, body, number);
    } else {
      confirm(
        res,
        `Ihr Auftrag "${titleOf(target)}" ist bei der Korvel Gruppe eingegangen. Den Stand sehen Sie unter Auftragsstatus.`,
      );
    }
    // Reached only if no check has thrown. The rows name the contract alone; the ordered values
    // themselves are kept in the record below.
    korvel.addOrder(customer, {
      actionTitle: titleOf(target),
      additionalInformation: `${target.productName}, ${number}`,
      contractActionDetails: [
        { id: 'contract', label: 'Vertrag', value: target.productName, type: 'TEXT' },
        { id: 'contractNumber', label: 'Vertragsnummer', value: number, type: 'TEXT' },
      ],
    });
    record(res, urn, number, body);
    res.status(204).end();
  });

  return router;
}
