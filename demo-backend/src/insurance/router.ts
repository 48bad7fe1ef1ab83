/*
 * Serves the signed-in user's insurance data by joining two sources: group contracts, which can be
 * read but not changed here, and manual contracts, which can be added, replaced and deleted. Each
 * request takes the user id from the response and looks up contracts only in that user's lists.
 * Read answers about group contracts can carry a refresh problem next to the last known data.
 * Changes go straight into the live list of the insurance state.
 */
import { randomUUID } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';
import { objectBody } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { euros } from '../money.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { INSURANCE_TYPES, companiesOf, companyView, findType } from './catalogue.js';
import {
  type GroupContract,
  type ManualContract,
  type RefreshOutcome,
  groupDetails,
  groupOverview,
  manualDetails,
  manualOverview,
  manualPremium,
  newManualContract,
  premiumPerYear,
  updatedManualContract,
} from './contracts.js';
import { withOutsideAddresses } from './group-contracts.js';
import type { GroupContractsRefresh } from './insurance-demo.js';
import { withDocumentsEntry } from '../documents/documents-demo.js';

export const INSURANCE_DASHBOARD_PATH = '/dashboard/insurance';
export const INSURANCE_PATH = '/insurances/insurance';
export const INSURANCE_COMPANY_PATH = '/insurances/insurance-company';

const MANUAL_INSURANCE_COMMAND = ['manual-insurance'] as const;
/** Kind of `GET /__demo/records/…` holding the add and change bodies as received. */
export const MANUAL_INSURANCE_RECORDS = 'manual-insurance';

const AUTH_FAILED_PROBLEM = {
  type: '/korvel-access/auth-failed',
  title: 'Korvel-Zugang gestört',
  detail:
    'Die Korvel Gruppe hat die Freigabe Ihres Zugangs abgelehnt. Angezeigt werden die zuletzt übermittelten Verträge. Bitte aktivieren Sie den Zugang erneut.',
  status: 401,
};

const REFRESH_PROBLEM = {
  type: '/insurance/group-contracts-refresh-failed',
  title: 'Korvel-Verträge derzeit nicht aktuell',
  detail:
    'Die Verträge der Korvel Gruppe konnten gerade nicht aktualisiert werden. Angezeigt wird der letzte bekannte Stand.',
  status: 502,
};

/**
 * Maps the switch to the problem shown with the data. Undefined means the refresh went well, and
 * the dashboard derives its success flag from exactly that. The untitled case is built field by
 * field so that the title key is absent.
 */
function refreshProblem(refresh: GroupContractsRefresh): RefreshOutcome {
  switch (refresh) {
    case 'problem':
      return { ...REFRESH_PROBLEM };
    case 'problem-untitled':
      return { type: REFRESH_PROBLEM.type, detail: REFRESH_PROBLEM.detail, status: 502 };
    case 'problem-no-banner':
      return { ...REFRESH_PROBLEM, noBanner: true };
    default:
      return undefined;
  }
}

const unknownContract = () =>
  notFound('Vertrag nicht gefunden', 'Diesen Vertrag gibt es bei Ihnen nicht.');
const groupContractRefused = () =>
  new HttpProblem(
    403,
    'Vertrag der Korvel Gruppe',
    'Verträge der Korvel Gruppe lassen sich hier weder ändern noch entfernen.',
  );

/**
 * The insurance API: the dashboard, the details of the group's contracts (through the group
 * link) and of the contracts entered by hand, the types and companies of the add wizard and the
 * add, update and delete of manual contracts. Another user's ids are unknown (404).
 */
export function insuranceRouter(state: DemoState, apiBase: string): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  const userId = (res: Response) => currentUser(res).id;
  const selfUrl = (req: Request, id: string) =>
    `${serverOrigin(req)}${apiBase}${INSURANCE_PATH}/${encodeURIComponent(id)}`;

  /** Why the group answers of this user are not fresh, or nothing. */
  const groupProblem = (id: string): RefreshOutcome => {
    // Failed access is decided first, so it is reported whatever the refresh switch says. The
    // switch counts only while access is active; in any other state there is no problem to report.
    switch (state.korvel.accessOf(id)) {
      case 'auth-failed':
        return { ...AUTH_FAILED_PROBLEM };
      case 'active':
        return refreshProblem(state.insurance.groupContractsRefresh);
      default:
        return undefined;
    }
  };

  const findContract = (
    res: Response,
    id: string,
  ): { group: GroupContract } | { manual: ManualContract } | undefined => {
    // Manual contracts are searched first, so one would win if both sources held the same id. The
    // seeded ids begin with mi- and kv- respectively, which keeps them apart.
    const manual = state.insurance.manualOf(userId(res)).find((c) => c.id === id);
    if (manual) {
      return { manual };
    }
    const group = state.korvel.visibleContracts(userId(res)).find((c) => c.id === id);
    return group && { group };
  };

  /** The user's own contract for a change; a group contract is refused. */
  const manualForChange = (res: Response, id: string): ManualContract => {
    // An id that is not in this user's lists ends in 404, while a visible group contract ends in
    // 403. What is returned is the stored object itself, and the update and delete routes rely on
    // that to find its position.
    const found = findContract(res, id);
    if (!found) {
      throw unknownContract();
    }
    if ('group' in found) {
      throw groupContractRefused();
    }
    return found.manual;
  };

  router.get(INSURANCE_DASHBOARD_PATH, signedIn, (_req, res) => {
    const id = userId(res);
    const group = state.korvel.visibleContracts(id);
    const manual = state.insurance.manualOf(id);
    const problem = groupProblem(id);
    // Group contracts come before manual ones, and the count covers both. The yearly total below
    // is formed from the same two lists, so count and total describe the same contracts.
    const contracts = [...group.map(groupOverview), ...manual.map(manualOverview)];
    res.json({
      insuranceContracts: contracts,
      insuranceContractCount: contracts.length,
      insuranceContractPremiumTotalAmountPerYearEur: euros([
        ...group.map((c) => premiumPerYear(c.premium)),
        ...manual.map((c) => premiumPerYear(manualPremium(c))),
      ]),
      reloadInsuranceContractsSuccessful: problem === undefined,
      ...(problem && { reloadInsuranceContractsProblemJson: problem }),
    });
  });

  // Has to be registered before the route with :id, which would otherwise take "types" for a
  // contract id and answer 404.
  router.get(`${INSURANCE_PATH}/types`, signedIn, (_req, res) => {
    res.json(structuredClone(INSURANCE_TYPES));
  });

  router.get(`${INSURANCE_PATH}/type/:id`, signedIn, (req, res) => {
    const type = findType(req.params['id'] as string);
    if (!type) {
      throw notFound('Vertragsart nicht gefunden', 'Diese Vertragsart gibt es nicht.');
    }
    res.json(structuredClone(type));
  });

  router.get(INSURANCE_COMPANY_PATH, signedIn, (req, res) => {
    const { group } = req.query;
    // A repeated query parameter arrives as an array, and a nested one as an object; both are
    // refused. A missing one is allowed and passed on as undefined.
    if (group !== undefined && typeof group !== 'string') {
      throw badRequest('"group" darf nur einmal angegeben werden.');
    }
    res.json(companiesOf(group).map(companyView));
  });

  router.post(INSURANCE_PATH, signedIn, (req, res) => {
    commandOf(req, MANUAL_INSURANCE_COMMAND);
    const body = objectBody(req);
    // Recorded before the contract is built, so the body is kept even if building throws. The copy
    // keeps the record independent of later changes to the body.
    state.records.record(MANUAL_INSURANCE_RECORDS, { request: 'add', body: structuredClone(body) });
    const contract = newManualContract(`mi-${randomUUID()}`, body);
    // manualOf returns the stored list, so the push alone saves the contract.
    state.insurance.manualOf(userId(res)).push(contract);
    res.status(201).setHeader('Location', selfUrl(req, contract.id));
    res.end();
  });

  router.get(`${INSURANCE_PATH}/:id`, signedIn, (req, res) => {
    const id = req.params['id'] as string;
    const found = findContract(res, id);
    if (!found) {
      throw unknownContract();
    }
    const details =
      'manual' in found
        ? manualDetails(found.manual, selfUrl(req, id))
        : groupDetails(found.group, groupProblem(userId(res)));
    // Addresses are completed for this request only, then the documents entry is put in. The
    // assignment replaces the list on the details object, so groupDetails must return an object
    // separate from the stored contract.
    details.structureDescription = withOutsideAddresses(
      details.structureDescription,
      serverOrigin(req),
    );
    // The documents entry comes from the documents, so read marks show in the next answer.
    const entry = state.documents.entryOf(userId(res), id);
    res.json({
      ...details,
      structureDescription: withDocumentsEntry(details.structureDescription, entry),
    });
  });

  router.put(`${INSURANCE_PATH}/:id`, signedIn, (req, res) => {
    // The lookup comes before the command and body checks, so an unknown or group contract is
    // refused with 404 or 403 even when the body is faulty.
    const contract = manualForChange(res, req.params['id'] as string);
    commandOf(req, MANUAL_INSURANCE_COMMAND);
    const body = objectBody(req);
    state.records.record(MANUAL_INSURANCE_RECORDS, {
      request: 'update',
      contractId: contract.id,
      body: structuredClone(body),
    });
    const contracts = state.insurance.manualOf(userId(res));
    // The contract came from this same list within the same synchronous handler, so indexOf finds
    // it. Replacing it in place keeps the order of entry, and if the update throws, the old
    // contract stays.
    contracts[contracts.indexOf(contract)] = updatedManualContract(contract, body);
    res.status(204).end();
  });

  router.delete(`${INSURANCE_PATH}/:id`, signedIn, (req, res) => {
    const contract = manualForChange(res, req.params['id'] as string);
    const contracts = state.insurance.manualOf(userId(res));
    // Removes the element from the live list; no separate save follows.
    contracts.splice(contracts.indexOf(contract), 1);
    res.status(204).end();
  });

  return router;
}
