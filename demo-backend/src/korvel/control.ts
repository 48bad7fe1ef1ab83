/*
 * Puts the shared `state.korvel` into a chosen situation and issues codes from the store that the
 * exchange later checks against. The first route validates the shape of its fields, finds the user
 * by e-mail, applies only what was sent and reads most values back from the state for its answer.
 * The second ties a code to a known customer, a client and an optional lifetime.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import {
  DELETE_STATUS_VALUES,
  type DeleteStatus,
  KORVEL_ACCESS_VALUES,
  type KorvelAccess,
  SEND_EMAIL_STATUS_VALUES,
  type SendEmailStatus,
} from './korvel-demo.js';
import { type OwnPayoutAccount, setExtraGroupAccounts } from './deva-payouts.js';
import { PORTAL_CLIENT_ID, PORTAL_REDIRECT_URIS } from './portal-codes.js';

/** The user's own Girokonto and Verrechnungskonto, as the group names them for a payout. */
function ownPayoutAccounts(state: DemoState, userId: string) {
  // Takes the first account with exactly this title that is not marked `tenantDelivered`; a
  // missing one ends the request with a 400.
  const own = (title: string): OwnPayoutAccount => {
    const account = state.finance
      .worldOf(userId)
      .products.find((p) => p.kind === 'account' && p.title === title && !p.tenantDelivered);
    // Covers both no match and an account without an IBAN. The repeated `kind` test narrows the
    // product type, so `bank` and `iban` can be read below.
    if (account?.kind !== 'account' || !account.iban) {
      throw badRequest(`Diesem Nutzer fehlt ein eigenes Konto "${title}".`);
    }
    return { bankName: account.bank.name, iban: account.iban, bic: account.bank.bic };
  };
  const { firstName, lastName } = state.korvel.customerOf(userId).personal;
  // Null, missing and empty names are dropped before joining, so a last name alone gives no
  // leading blank.
  const holder = [firstName, lastName].filter(Boolean).join(' ');
  return { giro: own('Girokonto'), clearing: own('Verrechnungskonto'), holder };
}

const MAX_CODE_LIFETIME_SECONDS = 24 * 60 * 60;

/**
 * `undefined` stands for a field that was not sent and passes through. Null is refused, and so is
 * "202" where the list holds the number 202, because `includes` does not convert. The cast only
 * satisfies the parameter type of `includes`.
 */
function oneOf<T>(value: unknown, name: string, values: readonly T[]): T | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (!values.includes(value as T)) {
    throw badRequest(`"${name}" ist einer von: ${values.join(', ')}.`);
  }
  return value as T;
}

/**
 * `PUT /__demo/korvel-access`: a user's link to the group without the portal, how the group
 * answers the removal and the order by e-mail, and whether the digital-delivery prompt is due. `POST /__demo/korvel-portal/codes`: a code
 * as the portal hands it out after the customer signed in.
 */
export function korvelControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/korvel-access', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, [
      'email',
      'access',
      'deleteStatus',
      'sendEmailStatus',
      'promptDue',
      'extraGroupAccounts',
    ]);
    const email = requiredText(body, 'email');
    const access = oneOf<KorvelAccess>(body['access'], 'access', KORVEL_ACCESS_VALUES);
    const deleteStatus = oneOf<DeleteStatus>(
      body['deleteStatus'],
      'deleteStatus',
      DELETE_STATUS_VALUES,
    );
    const sendEmailStatus = oneOf<SendEmailStatus>(
      body['sendEmailStatus'],
      'sendEmailStatus',
      SEND_EMAIL_STATUS_VALUES,
    );
    const promptDue = body['promptDue'];
    if (promptDue !== undefined && typeof promptDue !== 'boolean') {
      throw badRequest('"promptDue" ist true oder false.');
    }
    const extraGroupAccounts = body['extraGroupAccounts'];
    if (extraGroupAccounts !== undefined && typeof extraGroupAccounts !== 'boolean') {
      throw badRequest('"extraGroupAccounts" ist true oder false.');
    }
    // An e-mail alone is not a request. Comparing with `undefined` lets `promptDue: false` count
    // as a change, which a truthiness test would miss.
    if (
      access === undefined &&
      deleteStatus === undefined &&
      sendEmailStatus === undefined &&
      promptDue === undefined &&
      extraGroupAccounts === undefined
    ) {
      throw badRequest(
        'Erwartet wird "access", "deleteStatus", "sendEmailStatus", "promptDue" oder "extraGroupAccounts".',
      );
    }
    // Looked up after the shape checks, so a malformed body gets a 400 even when the user does not
    // exist. The address must match exactly, including case.
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound(
        'Nutzer nicht gefunden',
        'Einen Nutzer mit dieser E-Mail-Adresse gibt es nicht.',
      );
    }
    if (access !== undefined) {
      state.korvel.setAccess(user.id, access);
    }
    if (promptDue !== undefined) {
      state.korvel.setPromptDue(user.id, promptDue);
    }
    // Both `true` and `false` need the user's two own accounts, since they are collected before
    // `setExtraGroupAccounts` is called.
    if (extraGroupAccounts !== undefined) {
      setExtraGroupAccounts(
        state.korvel.customerOf(user.id),
        extraGroupAccounts,
        ownPayoutAccounts(state, user.id),
      );
    }
    // An answer that was not sent is left out as a key and not passed as `undefined`. With neither
    // sent, the call gets an empty object.
    state.korvel.setAnswers(user.id, {
      ...(deleteStatus !== undefined && { deleteStatus }),
      ...(sendEmailStatus !== undefined && { sendEmailStatus }),
    });
    // The answers appear only when asked for, so the older callers' contract stays as it was.
    res.json({
      email: user.email,
      access: state.korvel.accessOf(user.id),
      ...(deleteStatus !== undefined && { deleteStatus: state.korvel.deleteStatusOf(user.id) }),
      ...(sendEmailStatus !== undefined && {
        sendEmailStatus: state.korvel.sendEmailStatusOf(user.id),
      }),
      ...(promptDue !== undefined && { promptDue: state.korvel.isPromptDue(user.id) }),
      ...(extraGroupAccounts !== undefined && { extraGroupAccounts }),
    });
  });

  router.post('/korvel-portal/codes', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['customerIdentifier', 'clientId', 'lifetimeSeconds']);
    const customerIdentifier = requiredText(body, 'customerIdentifier');
    if (!state.korvel.customer(customerIdentifier)) {
      throw notFound('Kunde nicht gefunden', 'Diese Kunden-Kennung kennt die Korvel Gruppe nicht.');
    }
    // The default applies only when the field is absent. A sent null is kept and then refused by
    // the text check below.
    const clientId = body['clientId'] === undefined ? PORTAL_CLIENT_ID : body['clientId'];
    if (typeof clientId !== 'string' || clientId === '') {
      throw badRequest('"clientId" ist ein nicht leerer Text.');
    }
    // Zero and the upper bound of 86,400 are both allowed; 1.5 and "60" are refused. When the
    // field is absent it is not passed on, and `issue` settles the lifetime.
    const lifetimeSeconds = body['lifetimeSeconds'];
    if (
      lifetimeSeconds !== undefined &&
      (typeof lifetimeSeconds !== 'number' ||
        !Number.isInteger(lifetimeSeconds) ||
        lifetimeSeconds < 0 ||
        lifetimeSeconds > MAX_CODE_LIFETIME_SECONDS)
    ) {
      throw badRequest(
        `"lifetimeSeconds" ist eine ganze Zahl von 0 bis ${MAX_CODE_LIFETIME_SECONDS}.`,
      );
    }
    const issued = state.korvel.codes.issue({
      customerIdentifier,
      clientId,
      redirectUri: PORTAL_REDIRECT_URIS[0],
      ...(lifetimeSeconds !== undefined && { lifetimeSeconds }),
    });
    res.json({ code: issued.code, expiresAt: issued.expiresAt.toISOString() });
  });
  return router;
}
