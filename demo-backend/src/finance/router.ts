/*
 * Answers the signed-in user's finance requests over HTTP and mounts the routers for bank
 * accesses, funds and transfers. A request first passes the `signedIn` guard, then its query or
 * body is checked, then the handler works on the world that `worldOf` finds for the current user.
 * Reads hand that world to the functions of views.js, while the two kinds of PUT change flags in
 * the world itself and answer 204. Checks throw errors made by badRequest and notFound instead of
 * writing a response.
 */
import express, { type Request, type Router } from 'express';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { bankAccessRouter } from './bank-access-router.js';
import { findBank, listedBank, searchBanks } from './directory.js';
import { fundsRouter } from './funds-router.js';
import { sepaTransferRouter } from './sepa-transfer-router.js';
import type { FinanceWorld } from './world.js';
import {
  analysisAccountData,
  analysisAccountSelections,
  bankProductSelections,
  financeDashboard,
  listedAccounts,
  productType,
} from './views.js';

export const BANK_DIRECTORY_PATH = '/banksapi/bank';
export const FINANCE_DASHBOARD_PATH = '/dashboard/finance';
export const PRODUCT_SELECTION_PATH = '/product-selection';
export const ANALYSIS_SELECTION_PATH = '/financial-analysis/account-selection';
export const ANALYSIS_DATA_PATH = '/financial-analysis/account-data';

const MAX_PAGE_SIZE = 100;
/**
 * Fifteen digits stay below 2^53, so Number keeps them exact. Signs, decimals and blanks do not
 * match.
 */
const DIGITS = /^[0-9]{1,15}$/;

/** A required whole-number query value within [min, max]. */
function integerQuery(req: Request, name: string, min: number, max: number): number {
  const text = req.query[name];
  // Express can deliver a repeated parameter as an array; that, like a missing one, becomes NaN.
  const value = typeof text === 'string' && DIGITS.test(text) ? Number(text) : NaN;
  // Written as a negated range because comparisons with NaN are false: `value < min || value >
  // max` would let NaN through.
  if (!(value >= min && value <= max)) {
    throw badRequest(`"${name}" muss eine ganze Zahl von ${min} bis ${max} sein.`);
  }
  return value;
}

/**
 * The term is optional, and a missing one reaches searchBanks as an empty text. A repeated
 * parameter is refused, since it does not arrive as a string.
 */
function searchTermOf(req: Request): string {
  const term = req.query['searchTerm'];
  if (term !== undefined && typeof term !== 'string') {
    throw badRequest('"searchTerm" darf nur einmal angegeben werden.');
  }
  return term ?? '';
}

function requiredBoolean(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  // No conversion: the text "true" and the number 1 are refused too.
  if (typeof value !== 'boolean') {
    throw badRequest(`Das Feld "${name}" muss true oder false sein.`);
  }
  return value;
}

/**
 * A function, so that the error is created when it is thrown and not shared between requests.
 */
const unknownProduct = () =>
  notFound('Produkt nicht gefunden', 'Dieses Konto oder Depot gibt es bei Ihnen nicht.');

/**
 * The finance reads of the backend: the bank directory of the multibanking proxy, the finance
 * dashboard, the product selections and the analysis. Each user sees only their own world;
 * another user's ids are unknown (404).
 */
export function financeRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  // Works only behind `signedIn`, because currentUser reads the user from the response.
  const worldOf = (res: express.Response): FinanceWorld =>
    state.finance.worldOf(currentUser(res).id);

  router.get(BANK_DIRECTORY_PATH, signedIn, (req, res) => {
    const resultOffset = integerQuery(req, 'resultOffset', 0, Number.MAX_SAFE_INTEGER);
    const resultSize = integerQuery(req, 'resultSize', 1, MAX_PAGE_SIZE);
    const matches = searchBanks(searchTermOf(req));
    // `total` counts the matches before paging. With 25 matches, offset 20 and size 10 give five
    // items and a total of 25; an offset past the end gives an empty list, not an error.
    res.json({
      items: matches.slice(resultOffset, resultOffset + resultSize).map(listedBank),
      total: matches.length,
    });
  });

  router.get(`${BANK_DIRECTORY_PATH}/:id`, signedIn, (req, res) => {
    const bank = findBank(req.params['id'] as string);
    if (!bank) {
      throw notFound('Bank nicht gefunden', 'Diese Bank gibt es im Verzeichnis nicht.');
    }
    res.json(bank);
  });

  router.get(FINANCE_DASHBOARD_PATH, signedIn, (_req, res) => {
    res.json(financeDashboard(worldOf(res), state.finance.groupAccountsRefresh));
  });

  router.get(PRODUCT_SELECTION_PATH, signedIn, (_req, res) => {
    res.json(bankProductSelections(worldOf(res)));
  });

  // Registers the same handler under two paths; `overview` keeps its own value for each and later
  // decides which flag is set.
  for (const overview of ['total-asset-overview', 'product-overview'] as const) {
    router.put(`${PRODUCT_SELECTION_PATH}/${overview}/:id`, signedIn, (req, res) => {
      const body = objectBody(req);
      onlyKnownFields(body, ['include', 'productType']);
      const include = requiredBoolean(body, 'include');
      const type = requiredText(body, 'productType');
      // The search covers only the user's own products, so a foreign id looks the same as one that
      // does not exist.
      const product = worldOf(res).products.find((p) => p.id === req.params['id']);
      if (!product) {
        throw unknownProduct();
      }
      // Compared before anything is written, so a request with the wrong type leaves the selection
      // as it was.
      if (type !== productType(product)) {
        throw badRequest(`"productType" dieses Produkts ist "${productType(product)}".`);
      }
      // The product is the object held in the world, so the assignment lasts beyond this request.
      // The two flags are independent; setting one leaves the other alone.
      if (overview === 'total-asset-overview') {
        product.selection.totalAssetOverview = include;
      } else {
        product.selection.productOverview = include;
      }
      res.status(204).end();
    });
  }

  router.get(ANALYSIS_SELECTION_PATH, signedIn, (_req, res) => {
    res.json(analysisAccountSelections(worldOf(res)));
  });

  router.put(ANALYSIS_SELECTION_PATH, signedIn, (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['accountId', 'includeInAnalysis']);
    const accountId = requiredText(body, 'accountId');
    const includeInAnalysis = requiredBoolean(body, 'includeInAnalysis');
    // An account out of the product overview is out of the analysis selection too.
    const account = listedAccounts(worldOf(res)).find((a) => a.id === accountId);
    if (!account) {
      throw notFound('Konto nicht gefunden', 'Dieses Konto steht nicht zur Auswahl.');
    }
    // Takes effect only as long as listedAccounts returns the world's own account objects; with
    // copies the change would be lost.
    account.includeInAnalysis = includeInAnalysis;
    res.status(204).end();
  });

  router.get(ANALYSIS_DATA_PATH, signedIn, (_req, res) => {
    res.json(analysisAccountData(worldOf(res)));
  });

  // Express tries routes in the order they were added, so the routes above come first if a path
  // ever matches twice.
  router.use(bankAccessRouter(state));
  router.use(fundsRouter(state));
  router.use(sepaTransferRouter(state));

  return router;
}
