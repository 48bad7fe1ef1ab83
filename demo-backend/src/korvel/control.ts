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
import { PORTAL_CLIENT_ID, PORTAL_REDIRECT_URIS } from './portal-codes.js';

const MAX_CODE_LIFETIME_SECONDS = 24 * 60 * 60;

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
 * `PUT /__demo/korvel-access`: a user's link to the group without the portal, and how the
 * group answers the removal and the order by e-mail. `POST /__demo/korvel-portal/codes`: a code
 * as the portal hands it out after the customer signed in.
 */
export function korvelControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/korvel-access', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'access', 'deleteStatus', 'sendEmailStatus']);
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
    if (access === undefined && deleteStatus === undefined && sendEmailStatus === undefined) {
      throw badRequest('Erwartet wird "access", "deleteStatus" oder "sendEmailStatus".');
    }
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
    });
  });

  router.post('/korvel-portal/codes', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['customerIdentifier', 'clientId', 'lifetimeSeconds']);
    const customerIdentifier = requiredText(body, 'customerIdentifier');
    if (!state.korvel.customer(customerIdentifier)) {
      throw notFound('Kunde nicht gefunden', 'Diese Kunden-Kennung kennt die Korvel Gruppe nicht.');
    }
    const clientId = body['clientId'] === undefined ? PORTAL_CLIENT_ID : body['clientId'];
    if (typeof clientId !== 'string' || clientId === '') {
      throw badRequest('"clientId" ist ein nicht leerer Text.');
    }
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
