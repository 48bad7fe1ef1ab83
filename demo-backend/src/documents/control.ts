/*
 * Generates PDF documents on request and puts them straight into state.documents, where the app's
 * document routes then find them. Both routes check the field names, resolve user and asset
 * through one helper, fill absent fields with defaults, store the record and answer 201. The
 * e-mail address in the body, not a signed-in user, picks whose documents change.
 */
import { randomUUID } from 'node:crypto';
import express, { type Router } from 'express';
import { type JsonObject, objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { type DeliveredDocument, documentContent } from './documents-demo.js';
import { assetKindOf } from './router.js';

/** Large enough for the benchmark's documents, small enough to keep the server responsive. */
const MAX_GENERATED_BYTES = 80 * 1024 * 1024;

/**
 * An absent field gives undefined, so callers can add a default with "??". A field sent as null is
 * not absent: it goes to the check, and the checks used here refuse it.
 */
function optional<T>(
  body: JsonObject,
  name: string,
  check: (v: unknown) => v is T,
  what: string,
): T | undefined {
  const value = body[name];
  if (value === undefined) {
    return undefined;
  }
  if (!check(value)) {
    throw badRequest(`"${name}" muss ${what} sein.`);
  }
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
/**
 * Zero is refused, because leaving the field out is the way to ask for no particular size. The
 * upper bound of 83,886,080 bytes itself is allowed.
 */
const isSize = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) > 0 && (v as number) <= MAX_GENERATED_BYTES;
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * `POST /__demo/documents/contract` and `/__demo/documents/own`: documents that the app's own
 * checks would not let through (any label, format, size or name), at an asset of the user.
 */
export function documentsControlRouter(state: DemoState): Router {
  const router = express.Router();

  // The kind comes from the user's real contracts and accounts, not from the body, so a document
  // cannot land at an asset the user does not have.
  const target = (body: JsonObject) => {
    const email = requiredText(body, 'email');
    const user = state.users.find((u) => u.email === email);
    if (!user) {
      throw notFound('Nutzer nicht gefunden', `Einen Nutzer "${email}" gibt es nicht.`);
    }
    const assetId = requiredText(body, 'assetId');
    const kind = assetKindOf(state, user.id, assetId);
    if (!kind) {
      throw notFound('Nicht gefunden', `"${assetId}" ist kein Vertrag und kein Konto des Nutzers.`);
    }
    return { user, assetId, kind };
  };

  router.post('/documents/contract', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, [
      'email',
      'assetId',
      'year',
      'processLabel',
      'label',
      'format',
      'sizeBytes',
      'nrOfPages',
      'read',
      'documentCategories',
      'sendingDate',
      'sendingKind',
    ]);
    const { user, assetId, kind } = target(body);
    const year =
      optional(
        body,
        'year',
        (v): v is string => isText(v) && /^\d{4}$/.test(v),
        'eine Jahreszahl als Text',
      ) ?? '2025';
    const label = optional(body, 'label', isText, 'ein Text') ?? 'Demo-Dokument';
    // Zero is accepted and stays in the entry, while the generated PDF still has one page.
    const nrOfPages = optional(body, 'nrOfPages', isCount, 'eine ganze Zahl ab 0') ?? 1;
    const sizeBytes = optional(
      body,
      'sizeBytes',
      isSize,
      `eine Größe bis ${MAX_GENERATED_BYTES} Bytes`,
    );
    const categories = optional(body, 'documentCategories', isTexts, 'eine Liste von Texten');
    const processLabel = optional(body, 'processLabel', isText, 'ein Text') ?? label;
    // One suffix links the entry, its reference and its process. The reference contains a slash,
    // so a client has to percent-encode it to fetch the document by path.
    const suffix = randomUUID().slice(0, 8);
    const entry: DeliveredDocument = {
      id: `demo-${suffix}`,
      label,
      sendingDate: optional(body, 'sendingDate', isText, 'ein Datum als Text') ?? `${year}-05-15`,
      sendingKind: optional(body, 'sendingKind', isText, 'ein Text') ?? 'Post',
      format: optional(body, 'format', isText, 'ein Text') ?? 'pdf',
      processLabel,
      documentReferenceId: `DEMO/${suffix}`,
      read: optional(body, 'read', isFlag, 'true oder false') ?? false,
      nrOfPages,
      ...(categories && { documentCategories: categories }),
    };
    // Creates the asset's record if it has none, so it comes after the field checks: a refused
    // field leaves no empty asset behind.
    const asset = state.documents.assetFor(user.id, assetId, kind);
    const processes = asset.years.get(year) ?? [];
    const process = {
      id: `demo-process-${suffix}`,
      label: processLabel,
      documents: [{ entry, content: documentContent(label, nrOfPages, sizeBytes) }],
    };
    // Each call adds a process of its own, even when the label repeats. A year already in the map
    // keeps its position; a new one goes to the end.
    asset.years.set(year, [...processes, process]);
    res.status(201).json({
      ...structuredClone(entry),
      year,
      processId: process.id,
      sizeBytes: process.documents[0].content.length,
    });
  });

  router.post('/documents/own', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'assetId', 'fileName', 'sizeBytes']);
    const { user, assetId, kind } = target(body);
    const fileName = optional(body, 'fileName', isText, 'ein Text') ?? 'Demo.pdf';
    // A minimum rather than an exact promise: a value below the size of the plain one-page PDF has
    // no effect, so the answer reports the real content length.
    const sizeBytes = optional(
      body,
      'sizeBytes',
      isSize,
      `eine Größe bis ${MAX_GENERATED_BYTES} Bytes`,
    );
    const document = {
      id: `own-${randomUUID()}`,
      assetId,
      assetKind: kind,
      fileName,
      content: documentContent(fileName, 1, sizeBytes),
    };
    // ownOf returns the stored list itself, so the push is what saves the document.
    state.documents.ownOf(user.id).push(document);
    res.status(201).json({ id: document.id, fileName, fileSizeInBytes: document.content.length });
  });

  return router;
}
