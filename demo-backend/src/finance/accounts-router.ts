/*
 * Serves the accounts, bookings and categories of the signed-in user over HTTP. Each route runs
 * the sign-in check first, then reads the user's world from the response object, checks the
 * request and leaves the work to the account service. Failed checks are thrown as errors before
 * anything in the world changes. Reads answer with JSON, while successful changes answer 204
 * without a body.
 */
import express, { type Request, type Response, type Router } from 'express';
import { commandOf } from '../http/command.js';
import { type JsonObject, objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { badRequest, notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import {
  MAX_CUSTOM_TITLE_LENGTH,
  accountList,
  accountView,
  bookingView,
  categoryViews,
  findAccount,
  findBooking,
  isCategory,
  isSubCategory,
  refreshProblem,
  removeCategoryRenaming,
  renameAccount,
  renameCategory,
  sepaTransferUrl,
  updateBooking,
} from './account-service.js';
import type { FinanceWorld, WorldAccount } from './world.js';

/**
 * sepaTransferUrl spells out this same path, so the two have to change together.
 */
export const BANK_ACCOUNT_PATH = '/bankaccounts/bank-account';
export const TRANSACTION_PATH = '/bankaccounts/transaction';
/**
 * Lies below the transaction path, but "/:id" there matches a single segment, so
 * "category/renaming" does not reach the booking route.
 */
export const CATEGORY_PATH = `${TRANSACTION_PATH}/category`;

/**
 * The PUT route treats everything except the first command as a renaming, so a further command
 * needs its own branch there.
 */
const ACCOUNT_COMMANDS = ['choose-main-account', 'rename-bank-account'] as const;

/**
 * A function, so that each throw gets a newly created error; the same goes for the two below.
 */
const unknownAccount = () =>
  notFound('Konto nicht gefunden', 'Dieses Konto gibt es bei Ihnen nicht.');
const unknownBooking = () =>
  notFound('Umsatz nicht gefunden', 'Diesen Umsatz gibt es bei Ihnen nicht.');
const unknownCategory = () =>
  notFound('Kategorie nicht gefunden', 'Diese Kategorie gibt es nicht.');

/**
 * Only a missing field gives undefined: null is refused, and an empty string passes through.
 */
function optionalText(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value !== undefined && typeof value !== 'string') {
    throw badRequest(`Das Feld "${name}" muss ein Text sein.`);
  }
  return value;
}

/**
 * A missing field is refused as well, and the text "true" is not converted.
 */
function requiredBoolean(body: JsonObject, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') {
    throw badRequest(`Das Feld "${name}" muss true oder false sein.`);
  }
  return value;
}

/**
 * The account service: the accounts of every linked bank access and of the group, with their
 * bookings, the category tree and the user's own titles. Each user reaches only their world.
 */
export function accountsRouter(state: DemoState, apiBase: string): Router {
  const router = express.Router();
  // Has to stand before each handler, since the helpers below rely on currentUser(res).
  const signedIn = requireUser(state);
  const worldOf = (res: Response): FinanceWorld => state.finance.worldOf(currentUser(res).id);
  // A group-run account's documents entry comes from the documents, with their read marks.
  const documentsOf = (res: Response) => (accountId: string) =>
    state.documents.entryOf(currentUser(res).id, accountId);
  // Takes the request first, because the origin of the link depends on it, and then serves each
  // account of the answer.
  const transferUrlFor = (req: Request) => (account: WorldAccount) =>
    sepaTransferUrl(serverOrigin(req), apiBase, account);
  const accountOf = (req: Request, res: Response): WorldAccount => {
    // Looks only in the user's own world, so the id of somebody else's account gives the same
    // answer as an unknown id.
    const account = findAccount(worldOf(res), req.params['id'] as string);
    if (!account) {
      throw unknownAccount();
    }
    return account;
  };

  router.get(BANK_ACCOUNT_PATH, signedIn, (req, res) => {
    res.json(accountList(worldOf(res), transferUrlFor(req), documentsOf(res)));
  });

  router.get(`${BANK_ACCOUNT_PATH}/:id`, signedIn, (req, res) => {
    const world = worldOf(res);
    const account = accountOf(req, res);
    const problem = refreshProblem(world, account, state.finance.groupAccountsRefresh);
    // A failed refresh is still a normal answer with the last known state; the problem and its
    // status appear only inside the body.
    res.json({
      ...accountView(world, account, transferUrlFor(req), documentsOf(res)),
      reloadAccountDetailSuccessful: problem === undefined,
      ...(problem && { reloadAccountDetailProblemJson: problem }),
    });
  });

  // One path for two changes, told apart by the command; the body is checked before the account is
  // looked up.
  router.put(`${BANK_ACCOUNT_PATH}/:id`, signedIn, (req, res) => {
    const command = commandOf(req, ACCOUNT_COMMANDS);
    const body = objectBody(req);
    const world = worldOf(res);
    if (command === 'choose-main-account') {
      // This command takes no fields, so a body with any content is refused.
      onlyKnownFields(body, []);
      // accountOf throws for an unknown id before the assignment, so the former main account
      // stays.
      world.mainAccountId = accountOf(req, res).id;
    } else {
      onlyKnownFields(body, ['customTitle']);
      const customTitle = body['customTitle'];
      // An empty text is allowed here, because it resets the title in renameAccount.
      if (typeof customTitle !== 'string') {
        throw badRequest('Das Feld "customTitle" muss ein Text sein.');
      }
      // Counts the title as sent, outer blanks included: 100 characters pass, 101 are refused.
      if (customTitle.length > MAX_CUSTOM_TITLE_LENGTH) {
        throw badRequest(`Der Titel darf höchstens ${MAX_CUSTOM_TITLE_LENGTH} Zeichen haben.`);
      }
      renameAccount(accountOf(req, res), customTitle);
    }
    res.status(204).end();
  });

  router.get(`${BANK_ACCOUNT_PATH}/:id/transaction`, signedIn, (req, res) => {
    const { transactions } = accountOf(req, res);
    // Sends all bookings at once, so total equals the number of items.
    res.json({ items: transactions.map(bookingView), total: transactions.length });
  });

  router.get(CATEGORY_PATH, signedIn, (_req, res) => {
    res.json(categoryViews(worldOf(res)));
  });

  router.put(`${CATEGORY_PATH}/renaming`, signedIn, (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['transactionCategoryId', 'title']);
    const id = requiredText(body, 'transactionCategoryId');
    // Stored without outer blanks, unlike an account title.
    const title = requiredText(body, 'title').trim();
    if (!isCategory(id)) {
      throw unknownCategory();
    }
    renameCategory(worldOf(res), id, title);
    res.status(204).end();
  });

  router.delete(`${CATEGORY_PATH}/renaming/:id`, signedIn, (req, res) => {
    const id = req.params['id'] as string;
    // An unknown category is refused, but a known one that was never renamed still gets 204.
    if (!isCategory(id)) {
      throw unknownCategory();
    }
    removeCategoryRenaming(worldOf(res), id);
    res.status(204).end();
  });

  // Sets the note as a whole: a request without "note" clears the stored one, even if it only
  // changes the category.
  router.put(`${TRANSACTION_PATH}/:id`, signedIn, (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['categoryId', 'note', 'accountId', 'forAll']);
    const categoryId = optionalText(body, 'categoryId');
    const note = optionalText(body, 'note');
    const accountId = requiredText(body, 'accountId');
    const forAll = requiredBoolean(body, 'forAll');
    const world = worldOf(res);
    // Searches by booking id across all accounts of the user, so accountId is not needed to find
    // it and serves as a cross-check.
    const found = findBooking(world, req.params['id'] as string);
    if (!found) {
      throw unknownBooking();
    }
    if (found.account.id !== accountId) {
      throw badRequest('"accountId" ist nicht das Konto dieses Umsatzes.');
    }
    // A parent category is refused, since a booking stores a sub-category and its parent is
    // derived from that.
    if (categoryId !== undefined && !isSubCategory(categoryId)) {
      throw badRequest('"categoryId" muss eine Unterkategorie sein.');
    }
    // Reached only after all checks, so a refused request leaves note, category and rules
    // untouched.
    updateBooking(world, found.transaction, { categoryId, note, forAll });
    res.status(204).end();
  });

  return router;
}
