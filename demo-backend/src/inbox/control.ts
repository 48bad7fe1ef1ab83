/*
 * Adds messages to one demo user's inbox on request of the control API. Everything is checked
 * before anything is stored: the body, the user, each message through newMessage, then the ids.
 * One bad entry therefore leaves the inbox as it was. Defaults for left-out fields are filled in
 * by state.inbox.prepend, and the answer shows the completed messages.
 */
import express, { type Router } from 'express';
import { isJsonObject, objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import type { NewInboxMessage } from './inbox-demo.js';

const TEXT_FIELDS = ['id', 'date', 'title', 'subtitle', 'body'] as const;

function newMessage(value: unknown, index: number): NewInboxMessage {
  const where = `messages[${index}]`;
  if (!isJsonObject(value)) {
    throw badRequest(`${where} ist kein Objekt.`);
  }
  onlyKnownFields(value, [...TEXT_FIELDS, 'read']);
  for (const field of TEXT_FIELDS) {
    if (value[field] !== undefined && typeof value[field] !== 'string') {
      throw badRequest(`${where}.${field} ist ein Text.`);
    }
  }
  // The loop above lets absent fields pass, so the one mandatory field needs its own check.
  if (typeof value['title'] !== 'string') {
    throw badRequest(`${where}.title fehlt.`);
  }
  if (value['read'] !== undefined && typeof value['read'] !== 'boolean') {
    throw badRequest(`${where}.read ist true oder false.`);
  }
  return value as NewInboxMessage;
}

/** `POST /__demo/inbox` {email, messages}: puts messages at the top of a user's inbox. */
export function inboxControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.post('/inbox', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'messages']);
    const email = requiredText(body, 'email');
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound('Nutzer nicht gefunden', `Es gibt keinen Demo-Nutzer ${email}.`);
    }
    const raw = body['messages'];
    if (!Array.isArray(raw)) {
      throw badRequest('"messages" ist eine Liste.');
    }
    const messages = raw.map(newMessage);
    // Messages without an id are left out, as prepend gives them a random one. Given ids must
    // differ from each other and from those in every user's inbox: two equal ids make a set of
    // size 1 against a length of 2.
    const ids = messages.flatMap((m) => (m.id === undefined ? [] : [m.id]));
    if (new Set(ids).size !== ids.length || ids.some((id) => state.inbox.hasMessage(id))) {
      throw badRequest('Jede Nachricht braucht eine eigene "id".');
    }
    const added = state.inbox.prepend(user.id, messages);
    res.status(201).json({ email, messages: added });
  });
  return router;
}
