/*
 * Serves the routes through which a signed-in user links, reads, changes and removes a customer
 * relation, with `state.korvel` holding links, codes and orders. Requests pass `signedIn` first
 * and, for the customer's data, `linked`, so handlers behind both can use `customerOf` without
 * testing the link again. The field helpers turn a loosely typed JSON body into checked values and
 * throw before anything is stored. Changes the group must process go to `korvel.addOrder` and
 * leave the customer's data as it is, while direct edits and delivery settings are written to the
 * customer object at once.
 */
import express, { type RequestHandler, type Response, type Router } from 'express';
import { isValidIban } from '../finance/iban.js';
import { type JsonObject, isJsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { sendProblem } from '../http/problem.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import { GROUP_INSURERS } from '../insurance/group-contracts.js';
import type { DemoState } from '../state.js';
import type { BankingEntry, PersonalRecord } from './customers.js';
import { devaRouter } from './deva-router.js';
import { fundRouter } from './fund-series.js';
import { type KorvelCustomer, customerLinkedElsewhere } from './korvel-demo.js';
import { EDIT_OPTIONS, changedRows, checkedPersonalData, proofNeeded } from './personal-data.js';

export const KORVEL_ACCESS_PATH = '/korvel-access';

/**
 * The two values `/deva/access/:urn` accepts. The match is exact, and another value ends in a 404.
 */
export const REPORT_MISSING_CONTRACTS_URN = 'MIRELO:DEVA_REPORT_MISSING_CONTRACTS';
export const REPLACE_BANKING_DETAILS_URN = 'MIRELO:DEVA_REPLACE_BANKING_DETAILS';

/** The lines of business of the missing-contracts report, by the company the app sends. */
const REPORT_COMPANIES: readonly string[] = [
  GROUP_INSURERS.life,
  GROUP_INSURERS.health,
  GROUP_INSURERS.property,
  GROUP_INSURERS.buildingSavings,
];

/**
 * Writes the 403 itself instead of throwing, so a caller must return right after it and must not
 * call `next` or send a second answer.
 */
function sendAuthFailed(res: Response): void {
  sendProblem(res, 403, {
    type: '/korvel-access/auth-failed',
    title: 'Korvel Zugang gestört',
    detail:
      'Die Korvel Gruppe hat die Freigabe Ihres Zugangs abgelehnt. Bitte aktivieren Sie den Zugang erneut.',
  });
}

/**
 * Builds the error and leaves the throwing to the caller. It is used where a link is a
 * precondition; the status and prompt reads answer a missing link with a normal body instead.
 */
const noAccess = () =>
  notFound(
    'Kein Korvel Zugang',
    'Ihr Mirelo-Konto ist mit keinem Kundenkonto der Korvel Gruppe verbunden.',
  );

/**
 * Refusals of the exchange share status and title, so a client can tell them apart only by
 * `detail`.
 */
const refusedExchange = (detail: string) =>
  new HttpProblem(400, 'Aktivierung nicht möglich', detail);

/**
 * One available insurer is enough: vestrand false and morlind true give true. It looks at
 * `available`, not `active`, so delivery that is already switched on still counts as offered.
 */
const offered = (customer: KorvelCustomer) =>
  customer.digitalCorrespondence.vestrand.available ||
  customer.digitalCorrespondence.morlind.available;

/**
 * Blanks alone count as empty, but the value comes back untrimmed and the limit counts the outer
 * blanks too: with limit 64, 60 letters and 5 blanks are refused. Callers that compare the result
 * must normalise it themselves.
 */
function text(body: JsonObject, name: string, limit = 256): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > limit) {
    throw badRequest(`Das Feld "${name}" fehlt, ist leer oder länger als ${limit} Zeichen.`);
  }
  return value;
}

function objectField(body: JsonObject, name: string): JsonObject {
  const value = body[name];
  if (!isJsonObject(value)) {
    throw badRequest(`Das Feld "${name}" muss ein Objekt sein.`);
  }
  return value;
}

/**
 * Checks the elements as well, so callers can read fields of each entry without another test. A
 * single entry that is no object refuses the whole list.
 */
function listField(body: JsonObject, name: string): JsonObject[] {
  const value = body[name];
  if (!Array.isArray(value) || value.length === 0 || !value.every(isJsonObject)) {
    throw badRequest(`Das Feld "${name}" muss eine nicht leere Liste von Objekten sein.`);
  }
  return value;
}

/**
 * No conversion takes place: the text "true", the number 1 and a missing field are all refused.
 */
function booleanField(body: JsonObject, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') {
    throw badRequest(`Das Feld "${name}" muss true oder false sein.`);
  }
  return value;
}

/**
 * A deep copy keeps the difference between a field that is null and one that is absent, and
 * detaches the answer from the stored record.
 */
const personalView = (record: PersonalRecord) => structuredClone(record);

/**
 * The group access: the exchange of a portal code, the link's status and removal, and the data
 * the group keeps about its customer. The data answer only while the link is active: 403 with
 * the auth-failed problem while the group refuses it, 404 without a link.
 */
export function korvelAccessRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  // Read once while the router is built. Replacing the object in `state` later would not reach
  // these handlers.
  const korvel = state.korvel;
  const userOf = (res: Response) => currentUser(res);
  // The customer is derived from the signed-in user and not from the request, so these routes need
  // no check of whose data is asked for.
  const customerOf = (res: Response) => korvel.customerOf(userOf(res).id);

  /** Lets requests through to the group's data only while the link is active. */
  const linked: RequestHandler = (_req, res, next) => {
    switch (korvel.accessOf(userOf(res).id)) {
      case 'active':
        next();
        return;
      case 'auth-failed':
        sendAuthFailed(res);
        return;
      default:
        // Express passes a synchronous throw to its error handling, so `next` is not called and
        // the route behind this check does not run.
        throw noAccess();
    }
  };
  // `path()` gives the bare prefix, `path('/deva')` gives `/korvel-access/deva`.
  const path = (rest = '') => `${KORVEL_ACCESS_PATH}${rest}`;

  // The message goes to the address of the user's own account, which may differ from the one in
  // the customer's personal record.
  const confirm = (res: Response, text: string) => {
    state.sendMessage({ to: userOf(res).email, channel: 'email', code: '', text });
  };

  router.put(path(), signedIn, (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['grantType', 'code', 'clientId']);
    if (body['grantType'] !== 'authorization_code') {
      throw refusedExchange('Erwartet wird "grantType" "authorization_code".');
    }
    const { code, clientId } = body;
    if (typeof code !== 'string' || code === '') {
      throw refusedExchange('Der Code der Korvel Gruppe fehlt.');
    }
    // A missing or non-text client id is not refused here. It goes in as an empty text, and
    // `check` decides about it together with the code.
    const checked = korvel.codes.check(code, typeof clientId === 'string' ? clientId : '');
    // `check` yields either one of four words or the code itself. Each case throws, which is why
    // no `break` is needed and why TypeScript knows `checked` as the code after the switch.
    switch (checked) {
      case 'unknown':
        throw refusedExchange('Diesen Code hat die Korvel Gruppe nicht ausgegeben.');
      case 'used':
        throw refusedExchange('Dieser Code wurde bereits verwendet.');
      case 'expired':
        throw refusedExchange('Dieser Code ist abgelaufen. Bitte melden Sie sich erneut an.');
      case 'client':
        throw refusedExchange('Dieser Code wurde für eine andere Anwendung ausgegeben.');
    }
    const user = userOf(res);
    const other = korvel.linkedUser(checked.customerIdentifier);
    // A customer can be linked to one user at a time. The same user may link again, because
    // `other` is then that user's own id.
    if (other !== undefined && other !== user.id) {
      throw customerLinkedElsewhere();
    }
    // Spent only after the last check that can refuse. If the customer is linked to someone else,
    // the code stays unused.
    checked.used = true;
    korvel.link(user.id, checked.customerIdentifier);
    // Made due again by every successful exchange. A customer whose settings are already saved
    // still sees no prompt, since the prompt route also tests `saved`.
    korvel.setPromptDue(user.id, true);
    res.json({ active: true, digitalCorrespondence: offered(customerOf(res)) });
  });

  // Having no link is a regular answer here, 200 with both flags false, so the app can ask without
  // knowing the state. For that reason `linked` is not in the chain.
  router.get(path(), signedIn, (_req, res) => {
    switch (korvel.accessOf(userOf(res).id)) {
      case 'active':
        res.json({ active: true, digitalCorrespondence: offered(customerOf(res)) });
        return;
      case 'auth-failed':
        sendAuthFailed(res);
        return;
      default:
        res.json({ active: false, digitalCorrespondence: false });
    }
  });

  // Runs without `linked`, so a refused access does not produce the 403 here; `isLinked` is the
  // only condition.
  router.delete(path(), signedIn, (_req, res) => {
    const user = userOf(res);
    if (!korvel.isLinked(user.id)) {
      throw noAccess();
    }
    // Read before `unlink`, so the answer cannot depend on what removing the link does to the
    // user's settings.
    const status = korvel.deleteStatusOf(user.id);
    korvel.unlink(user.id);
    confirm(
      res,
      'Ihr Korvel Zugang wurde entfernt. Ihre Verträge der Korvel Gruppe erscheinen nicht mehr in Mirelo.',
    );
    res.status(status).end();
  });

  router.get(path('/general/personal'), signedIn, linked, (_req, res) => {
    res.json(personalView(customerOf(res).personal));
  });

  router.get(path('/general/personal/edit/options'), signedIn, linked, (_req, res) => {
    res.json(structuredClone(EDIT_OPTIONS));
  });

  // Has two outcomes after the same check: an order that leaves the record untouched, or a direct
  // write that is refused as soon as proof is needed.
  router.put(path('/general/personal'), signedIn, linked, (req, res) => {
    const customer = customerOf(res);
    const record = checkedPersonalData(objectBody(req), customer.personal);
    // Only the exact text `true` chooses the order. `sendEmail=1`, a repeated parameter or none at
    // all takes the direct path.
    if (req.query['sendEmail'] === 'true') {
      // The rows are the difference between the new and the stored record, so they must be built
      // while the old values are still in place.
      korvel.addOrder(customer, {
        actionTitle: 'Persönliche Daten ändern',
        contractActionDetails: [
          { label: 'Gewünschte Änderungen', attributes: changedRows(record, customer.personal) },
        ],
      });
      // With 202 the order exists, but no confirmation goes out and the body stays empty.
      // Otherwise the answer is 200 with the record, which still shows the old values.
      if (korvel.sendEmailStatusOf(userOf(res).id) === 202) {
        res.status(202).end();
        return;
      }
      confirm(
        res,
        'Ihr Auftrag "Persönliche Daten ändern" ist bei der Korvel Gruppe eingegangen. Sobald er geprüft und durchgeführt wurde, sehen Sie die neuen Daten in Mirelo.',
      );
      res.json(personalView(customer.personal));
      return;
    }
    // `undefined` means the changes may be made directly. Otherwise the text becomes `detail`, and
    // nothing is saved, not even a change that needs no proof by itself.
    const proof = proofNeeded(record, customer.personal);
    if (proof !== undefined) {
      sendProblem(res, 409, {
        type: '/korvel-access/personal-data/proof-required',
        title: 'Änderung nicht direkt möglich',
        detail: proof,
        noBanner: true,
      });
      return;
    }
    // The record is replaced, not merged, so whatever `checkedPersonalData` leaves out is gone
    // afterwards.
    customer.personal = record;
    res.json(personalView(customer.personal));
  });

  router.get(path('/general/banking'), signedIn, linked, (_req, res) => {
    res.json(structuredClone(customerOf(res).banking));
  });

  // The conditional spread omits `additionalInformation` altogether when an order has none,
  // because spreading `false` adds no key.
  router.get(path('/general/action/status'), signedIn, linked, (_req, res) => {
    res.json(
      // The list carries no details; they come with the order's own read.
      customerOf(res).orders.map((order) => ({
        orderId: order.orderId,
        actionTitle: order.actionTitle,
        ...(order.additionalInformation !== undefined && {
          additionalInformation: order.additionalInformation,
        }),
        actionStatus: order.actionStatus,
        actionStatusDate: order.actionStatusDate,
      })),
    );
  });

  router.get(path('/general/action/status/:orderId'), signedIn, linked, (req, res) => {
    // Searches the signed-in customer's orders alone, so another customer's order number gets the
    // same 404 as one that does not exist.
    const order = customerOf(res).orders.find((o) => o.orderId === req.params['orderId']);
    if (!order) {
      throw notFound('Auftrag nicht gefunden', 'Diesen Auftrag gibt es bei Ihnen nicht.');
    }
    res.json({ contractActionDetails: structuredClone(order.contractActionDetails) });
  });

  router.get(path('/korvel-products'), signedIn, linked, (_req, res) => {
    const customer = customerOf(res);
    // Contracts come first, then accounts. `??` falls back to `title` only when the custom title
    // is null or undefined.
    res.json({
      products: [
        ...customer.contracts.map((contract) => ({ name: contract.productName })),
        ...customer.accounts.map((account) => ({ name: account.customTitle ?? account.title })),
      ],
    });
  });

  router.post(path('/deva/access/:urn'), signedIn, linked, (req, res) => {
    const customer = customerOf(res);
    switch (req.params['urn']) {
      case REPORT_MISSING_CONTRACTS_URN:
        // This handler and the next are constants declared further down. That works because the
        // callback runs per request, after the router is complete; calling them while it is being
        // built would throw a ReferenceError.
        reportMissingContracts(customer, objectBody(req));
        break;
      case REPLACE_BANKING_DETAILS_URN:
        replaceBankingDetails(customer, objectBody(req));
        break;
      default:
        throw notFound('Unbekannter Auftrag', 'Diesen Auftrag nimmt die Korvel Gruppe nicht an.');
    }
    // Reached only after the order was added, since both handlers throw on bad input and add the
    // order as their last step.
    res.status(204).end();
  });

  // After the group access's own orders: "deva/access/…" would match the order by URN and number.
  router.use(path('/deva'), signedIn, devaRouter(state, linked));
  // The day is passed as a function, so it is read from `state` when needed and not fixed when the
  // router is built.
  router.use(fundRouter(path(), signedIn, () => state.resetDay));

  const reportMissingContracts = (customer: KorvelCustomer, body: JsonObject) => {
    onlyKnownFields(body, ['missingContracts']);
    // The whole list is checked before the order is added, so one bad entry refuses the report.
    // Two valid entries make one order with two groups of two rows each.
    const rows = listField(body, 'missingContracts').map((entry) => {
      onlyKnownFields(entry, ['contractNumber', 'company']);
      const company = text(entry, 'company');
      if (!REPORT_COMPANIES.includes(company)) {
        throw badRequest(`"company" ist eine von: ${REPORT_COMPANIES.join(', ')}.`);
      }
      return { contractNumber: text(entry, 'contractNumber', 64), company };
    });
    korvel.addOrder(customer, {
      actionTitle: 'Fehlende Verträge melden',
      contractActionDetails: rows.map((reported) => ({
        label: 'Gemeldeter Vertrag',
        attributes: [
          { id: 'company', label: 'Gesellschaft', value: reported.company, type: 'TEXT' },
          {
            id: 'contractNumber',
            label: 'Vertragsnummer',
            value: reported.contractNumber,
            type: 'TEXT',
          },
        ],
      })),
    });
  };

  // Checks the request against one stored banking entry and then adds an order. `customer.banking`
  // is not changed, so the next read still shows the old IBAN.
  const replaceBankingDetails = (customer: KorvelCustomer, body: JsonObject) => {
    onlyKnownFields(body, ['newAccountDetails', 'currentAccount', 'affectedContracts']);
    const current = objectField(body, 'currentAccount');
    if (current['accountType'] !== 'Beitragskonto') {
      throw badRequest('"currentAccount" braucht "accountType" "Beitragskonto".');
    }
    // The old IBAN is compared as sent, without the clean-up the new one gets, so it must arrive
    // exactly as the banking read delivered it.
    const entry: BankingEntry | undefined = customer.banking.find(
      (e) => e.referenceBankingAccount.iban === current['iban'],
    );
    if (!entry) {
      throw badRequest('"currentAccount" ist keine Bankverbindung Ihrer Verträge.');
    }
    const next = objectField(body, 'newAccountDetails');
    // The dialog sends the new IBAN as typed, with blanks and small letters.
    const iban = text(next, 'iban', 64).replace(/\s+/g, '').toUpperCase();
    // The comparison needs the cleaned-up form: the old IBAN typed with blanks or small letters
    // would otherwise pass as a new one.
    if (!isValidIban(iban) || iban === entry.referenceBankingAccount.iban) {
      throw badRequest('"newAccountDetails" braucht eine gültige, neue IBAN.');
    }
    const accountHolder = text(next, 'accountHolder', 70);
    const sent = listField(body, 'affectedContracts').map((c) => c['contractNumber']);
    const expected = entry.contracts.map((c) => c.contractNumber);
    // Order does not matter, but the lists must match in full. For expected A and B, sending A
    // twice has the right length and is refused because B is missing. This relies on the entry's
    // own numbers being distinct.
    if (sent.length !== expected.length || !expected.every((number) => sent.includes(number))) {
      throw badRequest('"affectedContracts" sind nicht die Verträge dieser Bankverbindung.');
    }
    // Contract names and numbers are taken from the stored entry, so the order shows the group's
    // wording and not the client's.
    korvel.addOrder(customer, {
      actionTitle: 'Bankverbindung ändern',
      additionalInformation: `Neue IBAN ${iban}`,
      contractActionDetails: [
        {
          id: 'oldIban',
          label: 'Bisherige IBAN',
          value: entry.referenceBankingAccount.iban,
          type: 'TEXT',
        },
        { id: 'newIban', label: 'Neue IBAN', value: iban, type: 'TEXT' },
        { id: 'accountHolder', label: 'Kontoinhaber', value: accountHolder, type: 'TEXT' },
        {
          label: 'Betroffene Verträge',
          attributes: entry.contracts.map((c) => ({
            id: c.contractNumber,
            label: c.contractName,
            value: c.contractNumber,
            type: 'TEXT',
          })),
        },
      ],
    });
  };

  // Contracts are assigned by exact insurer name, and one from neither the life nor the health
  // insurer is in neither list. `saved` is internal and not part of the view.
  const opvView = (customer: KorvelCustomer) => {
    const delivery = customer.digitalCorrespondence;
    const contractsOf = (insurer: string) =>
      customer.contracts
        .filter((c) => c.insurerName === insurer)
        .map((c) => ({ productName: c.productName, contractNumber: c.insurancePolicyNr }));
    return {
      emailNotification: delivery.emailNotification,
      emailAddress: delivery.emailAddress,
      vestrandDigitalCorrespondenceData: {
        ...delivery.vestrand,
        contracts: contractsOf(GROUP_INSURERS.life),
      },
      morlindDigitalCorrespondenceData: {
        ...delivery.morlind,
        contracts: contractsOf(GROUP_INSURERS.health),
      },
    };
  };

  router.get(path('/general/opv'), signedIn, linked, (_req, res) => {
    res.json(opvView(customerOf(res)));
  });

  // All checks come before the first assignment, so a refused request leaves the settings as they
  // were.
  router.put(path('/general/opv'), signedIn, linked, (req, res) => {
    const customer = customerOf(res);
    const delivery = customer.digitalCorrespondence;
    const body = objectBody(req);
    onlyKnownFields(body, ['emailNotification', 'email', 'vestrandStatus', 'morlindStatus']);
    const emailNotification = booleanField(body, 'emailNotification');
    /** A field that must be there exactly when `present`. */
    const only = (name: string, present: boolean) => {
      // Catches only the field that must not be there; a missing one is caught by the reader the
      // caller runs next. `in` looks at the key, so even `email: null` is refused while
      // notification is off.
      if (!present && name in body) {
        throw badRequest(`Das Feld "${name}" gehört nicht in diese Anfrage.`);
      }
      return present;
    };
    const email = only('email', emailNotification) ? text(body, 'email') : undefined;
    if (email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw badRequest('Das Feld "email" ist keine E-Mail-Adresse.');
    }
    const vestrand = only('vestrandStatus', delivery.vestrand.available)
      ? booleanField(body, 'vestrandStatus')
      : undefined;
    const morlind = only('morlindStatus', delivery.morlind.available)
      ? booleanField(body, 'morlindStatus')
      : undefined;
    delivery.emailNotification = emailNotification;
    // With notification off no address was read, so the previous one is kept for the next time it
    // is switched on.
    delivery.emailAddress = email ?? delivery.emailAddress;
    // `??` and not `||`, because a sent `false` has to switch delivery off. Only an insurer that
    // was not asked for keeps its value.
    delivery.vestrand.active = vestrand ?? delivery.vestrand.active;
    delivery.morlind.active = morlind ?? delivery.morlind.active;
    // `saved` ends the prompt for the customer, the flag below ends it for the user.
    delivery.saved = true;
    korvel.setPromptDue(userOf(res).id, false);
    res.json(opvView(customer));
  });

  router.get(path('/general/opv/prompt'), signedIn, (_req, res) => {
    switch (korvel.accessOf(userOf(res).id)) {
      case 'active': {
        const customer = customerOf(res);
        // All three must hold. After a first exchange with an available insurer the result is
        // true; after the settings are saved it is false.
        res.json({
          display:
            offered(customer) &&
            !customer.digitalCorrespondence.saved &&
            korvel.isPromptDue(userOf(res).id),
        });
        return;
      }
      case 'auth-failed':
        sendAuthFailed(res);
        return;
      default:
        res.json({ display: false });
    }
  });

  return router;
}
