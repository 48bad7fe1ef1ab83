/*
 * Takes the client's error reports and stores accepted ones in state.records under one fixed kind.
 * The handler checks the media type first, then the body's shape, then its fields, and each failed
 * check throws, so a refused report leaves no record.
 */
import express, { type Request, type Router } from 'express';
import { isJsonObject, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';

export const ERROR_REPORT_CONTENT_TYPE = 'application/error-report+json';
export const ERROR_REPORT_RECORD_KIND = 'error-reports';

const FIELDS = [
  'errorTimeStamp',
  'url',
  'location',
  'correlationId',
  'userAgent',
  'clientErrorMessage',
  'problemJsonContent',
  'appVersion',
  'appEnvironment',
  'clientErrorStack',
] as const;

/** Present in every report; the others are left out when the app has no value for them. */
const REQUIRED_TEXTS = [
  'errorTimeStamp',
  'location',
  'correlationId',
  'userAgent',
  'appVersion',
  'appEnvironment',
] as const;

const OPTIONAL_TEXTS = ['url', 'clientErrorMessage', 'clientErrorStack'] as const;

/**
 * Parameters and letter case don't count: "Application/Error-Report+JSON; charset=utf-8" is
 * compared as "application/error-report+json".
 */
function mediaType(req: Request): string {
  return (req.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** The app's error reports (POST /error-report below the API base), kept for the tests. */
export function errorReportRouter(state: DemoState): Router {
  const router = express.Router();

  router.post('/error-report', (req, res) => {
    // The app-wide parser also accepts plain application/json, so without this check such a body
    // would get through.
    if (mediaType(req) !== ERROR_REPORT_CONTENT_TYPE) {
      throw new HttpProblem(
        415,
        'Nicht unterstützter Inhaltstyp',
        `Ein Fehlerbericht wird als "${ERROR_REPORT_CONTENT_TYPE}" gesendet.`,
      );
    }
    const report: unknown = req.body;
    if (!isJsonObject(report)) {
      throw badRequest('Der Fehlerbericht muss ein JSON-Objekt sein.');
    }
    onlyKnownFields(report, FIELDS);
    const missing = REQUIRED_TEXTS.filter((field) => typeof report[field] !== 'string');
    if (missing.length > 0) {
      throw badRequest(`Fehlende oder falsche Felder: ${missing.join(', ')}.`);
    }
    // Only undefined counts as left out here; a field sent as null is refused as wrong.
    const wrong: string[] = OPTIONAL_TEXTS.filter(
      (field) => report[field] !== undefined && typeof report[field] !== 'string',
    );
    if (report['problemJsonContent'] !== undefined && !isJsonObject(report['problemJsonContent'])) {
      wrong.push('problemJsonContent');
    }
    if (wrong.length > 0) {
      throw badRequest(`Falsche Felder: ${wrong.join(', ')}.`);
    }
    // The correlation id from the request header is kept beside the report's own correlationId
    // field, so the two can be compared; it is null when the header is missing.
    state.records.record(ERROR_REPORT_RECORD_KIND, {
      correlationId: req.get('correlation-id') ?? null,
      report,
    });
    res.status(204).end();
  });

  return router;
}
