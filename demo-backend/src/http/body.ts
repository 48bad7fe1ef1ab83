import type { Request } from 'express';
import { badRequest } from './errors.js';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed JSON object of the request, or a 400 for anything else. */
export function objectBody(req: Request): JsonObject {
  const body: unknown = req.body;
  if (!isJsonObject(body)) {
    throw badRequest('Erwartet wird ein JSON-Objekt mit dem Inhaltstyp "application/json".');
  }
  return body;
}

/** Refuses fields the endpoint does not know, so that a misspelt field is not silently ignored. */
export function onlyKnownFields(body: JsonObject, known: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw badRequest(`Unbekannte Felder: ${unknown.join(', ')}.`);
  }
}

/**
 * A text field that must be there with something besides blanks. The value comes back as sent:
 * whether blanks around it count is the caller's business (a password keeps them).
 */
export function requiredText(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`Das Feld "${name}" fehlt oder ist leer.`);
  }
  return value;
}
