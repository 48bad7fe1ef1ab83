/*
 * Exposes ordering a transfer and authenticating it over HTTP, leaving the state changes to
 * SepaTransferDemo. Each request resolves the signed-in user, their finance world and the account
 * into a TransferContext. The transfer itself lives in that world, so later requests find it there
 * and continue from its status. Where the bank asks for a TAN, the commands must arrive as method,
 * medium, authentication data; other transfers advance through reads or the bank's page. Refusals
 * are thrown as HttpProblem.
 */
import express, { type Request, type Response, type Router } from 'express';
import { type JsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { findAccount } from './account-service.js';
import { BANK_ACCOUNT_PATH } from './accounts-router.js';
import { callbackUrlOf } from './bank-access-router.js';
import {
  SepaTransferDemo,
  type TransferContext,
  availableAmount,
  canSendTransfers,
  noCoverage,
  transferOrder,
} from './sepa-transfer.js';
import type { WorldSepaTransfer, WorldSepaTransferStatus } from './world.js';

export const SEPA_TRANSFER_RECORDS = 'sepa-transfers';

const COMMANDS = ['select-sca-method', 'select-sca-medium', 'submit-authentication-data'] as const;
type Command = (typeof COMMANDS)[number];

/**
 * Each command is accepted in exactly one status, so a step can be neither skipped nor repeated.
 * The Record type makes the compiler demand an entry for every new command.
 */
const STEP_STATUS: Record<Command, WorldSepaTransferStatus> = {
  'select-sca-method': 'SCA_METHOD_NEEDED',
  'select-sca-medium': 'SCA_MEDIUM_NEEDED',
  'submit-authentication-data': 'SCA_AUTHENTICATION_REQUIRED',
};

const unknownAccount = () =>
  notFound('Konto nicht gefunden', 'Dieses Konto gibt es bei Ihnen nicht.');
const unknownTransfer = () =>
  notFound('Überweisung nicht gefunden', 'Diese Überweisung gibt es bei Ihnen nicht.');
const noTransfers = () =>
  new HttpProblem(
    409,
    'Überweisung nicht möglich',
    'Von diesem Konto können keine Überweisungen gesendet werden.',
  );
const outOfOrder = () =>
  new HttpProblem(
    409,
    'Schritt nicht möglich',
    'Dieser Schritt passt nicht zum Stand der Überweisung.',
  );
// The refusal never repeats what was typed.
const tanInvalid = () =>
  new HttpProblem(
    400,
    'TAN ungültig',
    'Die eingegebene TAN ist nicht gültig. Die Überweisung wurde nicht ausgeführt.',
  );

/**
 * An empty string passes; only a missing or non-string value is refused.
 */
function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw badRequest(`Das Feld "${name}" muss ein Text sein.`);
  }
  return value;
}

/**
 * SEPA transfers at the debtor's bank: POST at an account's `sepaTransferUrl` orders one (201
 * with "location"), GET reads it, each PUT is a step of its strong customer authentication (200
 * with the whole record). Each create is recorded for the tests, refused ones too.
 */
export function sepaTransferRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  const demo = new SepaTransferDemo(state.finance.bankAccess);
  const transfersPath = `${BANK_ACCOUNT_PATH}/:accountId/sepa-transfer`;

  function context(req: Request, res: Response): TransferContext {
    const user = currentUser(res);
    const world = state.finance.worldOf(user.id);
    const account = findAccount(world, req.params['accountId'] as string);
    if (!account) {
      throw unknownAccount();
    }
    // selfUrl stays empty because the transfer may not exist yet. Handlers fill it in before
    // calling anything that reads it; begin does not.
    return {
      userId: user.id,
      userName: user.displayName,
      world,
      account,
      selfUrl: '',
      origin: serverOrigin(req),
      now: new Date(),
    };
  }

  const selfUrlOf = (req: Request, c: TransferContext, transfer: WorldSepaTransfer) =>
    `${serverOrigin(req)}${req.baseUrl}${BANK_ACCOUNT_PATH}/${encodeURIComponent(c.account.id)}/sepa-transfer/${transfer.id}`;

  function transferOf(req: Request, res: Response): [TransferContext, WorldSepaTransfer] {
    const c = context(req, res);
    // The transfer must belong to the account in the path, not just to the user. The list is
    // undefined until the first transfer is begun, hence the optional chaining.
    const transfer = c.world.sepaTransfers?.find(
      (t) => t.id === req.params['transferId'] && t.accountId === c.account.id,
    );
    if (!transfer) {
      throw unknownTransfer();
    }
    return [{ ...c, selfUrl: selfUrlOf(req, c, transfer) }, transfer];
  }

  router.post(transfersPath, signedIn, (req, res) => {
    const c = context(req, res);
    const callbackUrl = callbackUrlOf(req);
    const body = objectBody(req);
    // Clones the body so that the record keeps it as received.
    const record = (status: number, problem?: string) =>
      state.records.record(SEPA_TRANSFER_RECORDS, {
        user: currentUser(res).email,
        accountId: c.account.id,
        payload: structuredClone(body),
        callbackUrl,
        status,
        ...(problem && { problem }),
      });
    try {
      if (!canSendTransfers(c.account)) {
        throw noTransfers();
      }
      onlyKnownFields(body, ['recipientName', 'recipientIBAN', 'amount', 'purpose']);
      const order = transferOrder(body);
      // With a balance of 100 and an overdraft limit of 50, an amount of 150 passes and 150.01 is
      // refused. Nothing is reserved here, so execution checks the cover again.
      if (order.amount > availableAmount(c.account)) {
        throw noCoverage();
      }
      const transfer = demo.begin(c, order, callbackUrl);
      const created = { ...c, selfUrl: selfUrlOf(req, c, transfer) };
      record(201);
      res.status(201).location(created.selfUrl).json(demo.view(created, transfer));
    } catch (error) {
      // Only deliberate refusals are recorded; every error is rethrown, so the client still gets
      // it.
      if (error instanceof HttpProblem) {
        record(error.status, error.title);
      }
      throw error;
    }
  });

  router.get(`${transfersPath}/:transferId`, signedIn, (req, res) => {
    const [c, transfer] = transferOf(req, res);
    // This GET changes state: while app approval is pending, each read is counted, and the first
    // one beyond DECOUPLED_WAITING_READS executes the transfer. It must precede view so the
    // response shows the new status. It throws if the bank refused the transfer.
    demo.read(c, transfer);
    res.json(demo.view(c, transfer));
  });

  router.put(`${transfersPath}/:transferId`, signedIn, (req, res) => {
    const [c, transfer] = transferOf(req, res);
    const command = commandOf(req, COMMANDS);
    const body = objectBody(req);
    // The closed check is needed besides the status: a wrong TAN closes the transfer but leaves it
    // in SCA_AUTHENTICATION_REQUIRED.
    if (transfer.closed || transfer.status !== STEP_STATUS[command]) {
      throw outOfOrder();
    }
    switch (command) {
      case 'select-sca-method':
        onlyKnownFields(body, ['scaMethodCode']);
        // An unknown code leaves the transfer unchanged, so the client can choose again.
        if (!demo.selectMethod(transfer, textField(body, 'scaMethodCode'))) {
          throw badRequest('Dieses TAN-Verfahren bietet die Bank nicht an.');
        }
        break;
      case 'select-sca-medium':
        onlyKnownFields(body, ['scaMediumName']);
        // Success also generates the TAN and remembers it under the transfer's selfUrl.
        if (!demo.selectMedium(c, transfer, textField(body, 'scaMediumName'))) {
          throw badRequest('Dieses TAN-Medium bietet die Bank nicht an.');
        }
        break;
      case 'submit-authentication-data':
        onlyKnownFields(body, ['authenticationData']);
        // A malformed body is refused before this call and so does not use up the single TAN
        // attempt. A correct TAN executes the transfer at once, which can still fail with a 422
        // for lack of cover.
        if (!demo.submitTan(c, transfer, textField(body, 'authenticationData'))) {
          throw tanInvalid();
        }
        break;
    }
    res.json(demo.view(c, transfer));
  });

  return router;
}
