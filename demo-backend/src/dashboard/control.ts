/*
 * Lets tests set the terms of use and a user's teasers in state.startPage. That state is keyed by
 * user id, so the e-mail addresses in a request are translated first. All checks here run before
 * the publish or setTeasers call, so a request they refuse changes nothing.
 */
import express, { type Router } from 'express';
import { isJsonObject, objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';
import type { MessageTeaser } from './start-page-demo.js';

const TEASER_FIELDS = [
  'id',
  'title',
  'subtitle',
  'layout',
  'date',
  'backgroundPicture',
  'body',
] as const;

/**
 * The address must match exactly, including letter case.
 */
function userIdOf(state: DemoState, email: string): string {
  const user = state.users.find((u) => u.email === email);
  if (!user) {
    throw badRequest(`Einen Nutzer "${email}" gibt es nicht.`);
  }
  return user.id;
}

/**
 * Every field in TEASER_FIELDS is required, though an empty text passes. The index counts from 0
 * and the messages from 1, so index 0 is reported as "Teaser 1".
 */
function teaserOf(value: unknown, index: number): MessageTeaser {
  if (!isJsonObject(value)) {
    throw badRequest(`Teaser ${index + 1} ist kein Objekt.`);
  }
  onlyKnownFields(value, TEASER_FIELDS);
  const teaser: Record<string, string> = {};
  for (const field of TEASER_FIELDS) {
    const text = value[field];
    if (typeof text !== 'string') {
      throw badRequest(`Teaser ${index + 1}: "${field}" muss ein Text sein.`);
    }
    teaser[field] = text;
  }
  // The cast holds only while TEASER_FIELDS names the same fields as MessageTeaser; the compiler
  // would not notice a field added to just one of them.
  return teaser as unknown as MessageTeaser;
}

/**
 * `PUT /__demo/terms` {version, acceptedBy?}: publishes new terms of use, accepted only by the
 * listed e-mail addresses. `PUT /__demo/dashboard` {email, messageTeasers}: the user's teasers
 * from now on, or null to leave the field out of the start page's record.
 */
export function startPageControlRouter(state: DemoState): Router {
  const router = express.Router();

  router.put('/terms', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['version', 'acceptedBy']);
    const version = requiredText(body, 'version');
    const acceptedBy = body['acceptedBy'] ?? [];
    if (!Array.isArray(acceptedBy) || !acceptedBy.every((e) => typeof e === 'string')) {
      throw badRequest('"acceptedBy" ist eine Liste von E-Mail-Adressen.');
    }
    // One unknown address throws here, before the new version is published.
    const userIds = acceptedBy.map((email: string) => userIdOf(state, email));
    state.startPage.terms.publish(version, userIds);
    res.json({ version });
  });

  router.put('/dashboard', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'messageTeasers']);
    const userId = userIdOf(state, requiredText(body, 'email'));
    const { messageTeasers } = body;
    // A missing field is undefined and is refused as well: leaving the teasers out of the record
    // takes an explicit null. An empty list is valid and differs from null, as it is stored as a
    // list without entries.
    if (messageTeasers !== null && !Array.isArray(messageTeasers)) {
      throw badRequest('"messageTeasers" ist eine Liste von Teasern oder null.');
    }
    state.startPage.setTeasers(
      userId,
      messageTeasers === null ? null : messageTeasers.map(teaserOf),
    );
    res.status(204).end();
  });

  return router;
}
