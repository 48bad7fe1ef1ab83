/*
 * Serves a PUT that validates and stores one setting on the shared finance state and answers with
 * the value now in force. It also mounts the bank access control routes on the same router, so
 * both sit below one base path.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { bankAccessControlRouter } from './bank-access-control.js';
import { GROUP_ACCOUNTS_REFRESH_VALUES, type GroupAccountsRefresh } from './world.js';

/** `PUT /__demo/finance`: how the next finance dashboards report the group accounts' refresh. */
export function financeControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/finance', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['groupAccountsRefresh']);
    const { groupAccountsRefresh } = body;
    // The field is optional: a body without it changes nothing and simply reads the current
    // setting.
    if (groupAccountsRefresh !== undefined) {
      if (!GROUP_ACCOUNTS_REFRESH_VALUES.includes(groupAccountsRefresh as GroupAccountsRefresh)) {
        throw badRequest(
          `"groupAccountsRefresh" ist einer von: ${GROUP_ACCOUNTS_REFRESH_VALUES.join(', ')}.`,
        );
      }
      // Stays in force until the next PUT or until FinanceDemo.reset puts it back to 'ok'.
      state.finance.groupAccountsRefresh = groupAccountsRefresh as GroupAccountsRefresh;
    }
    res.json({ groupAccountsRefresh: state.finance.groupAccountsRefresh });
  });
  router.use(bankAccessControlRouter(state));
  return router;
}
