/*
 * Registers a single POST handler that checks the body first, then finds the user by email and the
 * account inside that user's world, and only then generates bookings and stores them on the
 * account. Each failed check throws before `account.transactions` is touched, so a rejected
 * request leaves the bookings as they were.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { MAX_GENERATED_BOOKINGS, findAccount, generatedBookings } from './account-service.js';
import { newestFirst } from './bookings.js';

/**
 * `POST /__demo/finance/bookings` {email, accountId, count, replace?}: adds `count` generated
 * bookings to one of the user's accounts, or with `replace` puts them in place of its bookings.
 */
export function bookingsControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.post('/finance/bookings', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'accountId', 'count', 'replace']);
    const email = requiredText(body, 'email');
    const accountId = requiredText(body, 'accountId');
    const { count, replace = false } = body;
    // The integer test comes first: it turns away strings, fractions and a missing count, so the
    // casts below compare real numbers. Both 0 and the maximum itself pass.
    if (
      !Number.isInteger(count) ||
      (count as number) < 0 ||
      (count as number) > MAX_GENERATED_BOOKINGS
    ) {
      throw badRequest(`"count" ist eine ganze Zahl von 0 bis ${MAX_GENERATED_BOOKINGS}.`);
    }
    if (typeof replace !== 'boolean') {
      throw badRequest('"replace" muss true oder false sein.');
    }
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound('Nutzer nicht gefunden', `Einen Nutzer "${email}" gibt es nicht.`);
    }
    const world = state.finance.worldOf(user.id);
    const account = findAccount(world, accountId);
    if (!account) {
      throw notFound('Konto nicht gefunden', 'Dieses Konto gibt es bei diesem Nutzer nicht.');
    }
    const added = generatedBookings(world, account, count as number, new Date());
    // newestFirst sorts in place, so it gets a fresh array. The sort is stable: on equal dates the
    // added bookings stand before the older ones.
    account.transactions = replace ? added : newestFirst([...added, ...account.transactions]);
    res.json({ accountId: account.id, total: account.transactions.length });
  });
  return router;
}
