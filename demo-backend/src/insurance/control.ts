/*
 * Lets a client set or read the refresh outcome kept in the shared demo state. The value stays in
 * force until another request replaces it, and a refused body changes nothing because the check
 * comes before the assignment.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { GROUP_CONTRACTS_REFRESH_VALUES, type GroupContractsRefresh } from './insurance-demo.js';

/** `PUT /__demo/insurance`: how the next answers with group contracts report their refresh. */
export function insuranceControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/insurance', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['groupContractsRefresh']);
    const { groupContractsRefresh } = body;
    // Without the field nothing is set, so an empty object just reads the current value.
    if (groupContractsRefresh !== undefined) {
      if (
        !GROUP_CONTRACTS_REFRESH_VALUES.includes(groupContractsRefresh as GroupContractsRefresh)
      ) {
        throw badRequest(
          `"groupContractsRefresh" ist einer von: ${GROUP_CONTRACTS_REFRESH_VALUES.join(', ')}.`,
        );
      }
      state.insurance.groupContractsRefresh = groupContractsRefresh as GroupContractsRefresh;
    }
    res.json({ groupContractsRefresh: state.insurance.groupContractsRefresh });
  });
  return router;
}
