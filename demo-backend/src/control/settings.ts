/*
 * Changes settings of the running server. Values are written into the existing state.settings
 * object, so a setting that is left out keeps its value, and the answer shows all settings after
 * the change.
 */
import express, { type Router } from 'express';
import { objectBody, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { DemoState } from '../state.js';

const MAX_LIFETIME_SECONDS = 24 * 60 * 60;

export function settingsRouter(state: DemoState): Router {
  const router = express.Router();
  router.put('/settings', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['accessTokenLifetimeSeconds', 'ownDocumentQuotaBytes']);
    const { accessTokenLifetimeSeconds, ownDocumentQuotaBytes } = body;
    if (accessTokenLifetimeSeconds !== undefined) {
      // Number.isInteger refuses anything that is not a number, so the casts hold. The limits are
      // inclusive: 1 and 86400 pass, 0 and 86401 do not.
      if (
        !Number.isInteger(accessTokenLifetimeSeconds) ||
        (accessTokenLifetimeSeconds as number) < 1 ||
        (accessTokenLifetimeSeconds as number) > MAX_LIFETIME_SECONDS
      ) {
        throw badRequest(
          `"accessTokenLifetimeSeconds" muss eine ganze Zahl von 1 bis ${MAX_LIFETIME_SECONDS} sein.`,
        );
      }
      state.settings.accessTokenLifetimeSeconds = accessTokenLifetimeSeconds as number;
    }
    if (ownDocumentQuotaBytes !== undefined) {
      // Above 2^53 - 1 whole numbers are no longer exact, so such values are refused. Unlike the
      // lifetime, 0 is allowed.
      if (!Number.isSafeInteger(ownDocumentQuotaBytes) || (ownDocumentQuotaBytes as number) < 0) {
        throw badRequest('"ownDocumentQuotaBytes" muss eine ganze Zahl ab 0 sein.');
      }
      state.settings.ownDocumentQuotaBytes = ownDocumentQuotaBytes as number;
    }
    res.json(state.settings);
  });
  return router;
}
