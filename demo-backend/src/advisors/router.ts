import express, { type Response, type Router } from 'express';
import { badRequest, notFound } from '../http/errors.js';
import { sendProblem } from '../http/problem.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { ADVISORS, type DemoAdvisor, GROUP_ADVISORS } from './advisors.js';
import { PLACES, distanceKm } from './places.js';

export const ADVISOR_PATH = '/advisor';

/** Advisors farther away are not offered. */
export const SEARCH_RADIUS_KM = 50;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const POSTAL_CODE_DIGITS = 5;

/**
 * Advisors around a postal code. The app sends the code as a number, so 01067 arrives as 1067:
 * it is padded back to five digits. A code the demo cannot place has no advisors.
 */
export function advisorsNear(zipCode: number): (DemoAdvisor & { distance: number })[] {
  if (zipCode < 0) {
    return [];
  }
  const padded = String(zipCode).padStart(POSTAL_CODE_DIGITS, '0');
  const origin = PLACES[padded];
  if (!origin) {
    return [];
  }
  return ADVISORS.flatMap((advisor) => {
    const place = PLACES[advisor.zipCode];
    const distance = place ? distanceKm(origin, place) : Infinity;
    return distance <= SEARCH_RADIUS_KM
      ? [{ ...structuredClone(advisor), distance: Math.round(distance * 10) / 10 }]
      : [];
  }).sort((a, b) => a.distance - b.distance);
}

/** The postal-code search and the group customer's own advisors. */
export function advisorRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  const userId = (res: Response) => currentUser(res).id;

  router.get(ADVISOR_PATH, signedIn, (req, res) => {
    const { zipCode } = req.query;
    if (zipCode === undefined) {
      res.json([]);
      return;
    }
    if (typeof zipCode !== 'string' || !WHOLE_NUMBER.test(zipCode)) {
      throw badRequest('"zipCode" muss eine ganze Zahl sein.');
    }
    res.json(advisorsNear(Number(zipCode)));
  });

  // Like every read of the group's data: only while the link is active.
  router.get(`${ADVISOR_PATH}/korvel`, signedIn, (_req, res) => {
    const id = userId(res);
    switch (state.korvel.accessOf(id)) {
      case 'active': {
        const customer = state.korvel.customerOf(id).customerIdentifier;
        res.json(structuredClone(GROUP_ADVISORS[customer] ?? []));
        return;
      }
      case 'auth-failed':
        sendProblem(res, 403, {
          type: '/korvel-access/auth-failed',
          title: 'Korvel Zugang gestört',
          detail:
            'Die Korvel Gruppe hat die Freigabe Ihres Zugangs abgelehnt. Bitte aktivieren Sie den Zugang erneut.',
        });
        return;
      default:
        throw notFound(
          'Kein Korvel Zugang',
          'Ihr Mirelo-Konto ist mit keinem Kundenkonto der Korvel Gruppe verbunden.',
        );
    }
  });

  return router;
}
