/*
 * Lets a test adjust one entry of a stored group contract. The request is checked in full, then
 * the user is found by e-mail and the contract by policy number, and only then is the entry
 * removed, merged or added. The change is made in the stored list itself, and the answer is a copy
 * of the whole resulting list.
 */
import express, { type Router } from 'express';
import { isJsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import type { StructureAttribute } from './contracts.js';

/**
 * `PUT /__demo/insurance/structure`: changes one top-level entry of a group contract's structure
 * description until the next reset, so tests can show a contract in another state.
 */
export function structureControlRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/insurance/structure', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'contractNumber', 'urn', 'label', 'payload', 'remove']);
    const { email, contractNumber, urn, label, payload, remove } = body;
    if (typeof email !== 'string' || typeof contractNumber !== 'string') {
      throw badRequest('Erwartet werden "email" und "contractNumber".');
    }
    // Equal results mean both or neither were given as strings, and either case is refused.
    if ((typeof urn !== 'string') === (typeof label !== 'string')) {
      throw badRequest('Erwartet wird genau eines von "urn" und "label".');
    }
    if (payload !== undefined && !isJsonObject(payload)) {
      throw badRequest('"payload" muss ein Objekt sein.');
    }
    if (remove !== undefined && typeof remove !== 'boolean') {
      throw badRequest('"remove" ist true oder false.');
    }
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound(
        'Nutzer nicht gefunden',
        'Einen Nutzer mit dieser E-Mail-Adresse gibt es nicht.',
      );
    }
    const contract = state.korvel
      .customerOf(user.id)
      .contracts.find((c) => c.insurancePolicyNr === contractNumber);
    if (!contract) {
      throw notFound(
        'Vertrag nicht gefunden',
        'Diesen Vertrag hat der Nutzer bei der Korvel Gruppe nicht.',
      );
    }
    const entries = contract.structureDescription;
    const matches = (entry: StructureAttribute) =>
      typeof urn === 'string' ? entry.urn === urn : entry.label === label;
    // Only the first match is changed, should a label occur twice.
    const index = entries.findIndex(matches);
    if (remove) {
      // Removing an entry that is not there succeeds and leaves the list as it was.
      if (index >= 0) {
        entries.splice(index, 1);
      }
    } else {
      const entry: StructureAttribute =
        index >= 0
          ? entries[index]
          : typeof urn === 'string'
            ? { urn }
            : { label: label as string };
      // The merge covers the top level only: null deletes a key, other values replace it whole.
      // For example, { classic: 40, funds: 60 } with { classic: null, funds: 100 } becomes {
      // funds: 100 }.
      const merged: Record<string, unknown> = { ...(entry.payload ?? {}) };
      for (const [key, value] of Object.entries(payload ?? {})) {
        if (value === null) {
          delete merged[key];
        } else {
          merged[key] = structuredClone(value);
        }
      }
      entry.payload = merged;
      if (index < 0) {
        entries.push(entry);
      }
    }
    res.json(structuredClone(entries));
  });
  return router;
}
