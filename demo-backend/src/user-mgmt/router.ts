/*
 * Lets a logged-in user change an e-mail address, mobile number or password, or delete the
 * account, once the codes sent out have been confirmed. A POST checks the new value, stores a
 * process in `state.userChanges` and sends the first code; PUTs then verify or reissue the code
 * that is due, and the last accepted code applies the change to the user. The steps depend on each
 * other through `p.accepted` and `p.code`, which `sendCode`, the PUT handler and `finish` update.
 * Handlers refuse by throwing, and `recorded` notes the outcome and passes the error on.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { currentUser, hasScope, requireUser } from '../identity/require-user.js';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { MAX_REISSUES, checkCode, newCode } from '../process/codes.js';
import { emailRefusal, passwordRefusal } from '../process/credential-rules.js';
import { passwordProblem } from '../process/password-rules.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';
import {
  CHANGE_COMMANDS,
  CHANGE_KINDS,
  type ChangeKind,
  type ChangeProcess,
  type CodeStep,
  commandAllowed,
  isChangeKind,
  newChangeProcess,
  pendingCode,
} from './process.js';

export const USER_MGMT_PATH = '/user-mgmt';
export const USER_MGMT_RECORDS = 'user-mgmt';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * International form with 7 to 15 digits after the plus, the first not zero. Spaces and a national
 * leading 0 are refused.
 */
const MOBILE = /^\+[1-9][0-9]{6,14}$/;
const CODE = /^[0-9]{6}$/;
/** For the record only; `commandOf` decides what is accepted. */
const COMMAND_TYPE = /^application\/([a-z-]+)\+json\b/;

const forbidden = () =>
  new HttpProblem(
    403,
    'Nicht berechtigt',
    'Dieser Vorgang braucht ein Zugangstoken, das für ihn ausgestellt wurde.',
  );
/**
 * The same answer for a missing, expired or foreign process, so a caller cannot tell from it
 * whether an id exists.
 */
const unknownProcess = () =>
  notFound('Vorgang nicht gefunden', 'Diesen Vorgang gibt es nicht (mehr). Bitte starten Sie neu.');
const outOfOrder = () =>
  new HttpProblem(
    409,
    'Schritt nicht möglich',
    'Dieser Schritt passt nicht zum Stand des Vorgangs. Bitte folgen Sie der Reihenfolge der Schritte.',
  );
const wrongCode = (detail: string) => new HttpProblem(400, 'Code ungültig', detail);

/**
 * The account changes of a logged-in user: a POST under user-mgmt, with a token granted the
 * change's scope, starts one and names its URL in "location"; PUTs with a command media type send
 * its codes in order (two for a new address or number, one SMS code for a new password or the
 * deletion); DELETE cancels. The codes go out through the demo mailbox.
 */
export function userMgmtRouter(state: DemoState): Router {
  const router = express.Router();
  // Shared with the rest of the demo state, not owned by this router: entries change in place, and
  // deleting one ends the process.
  const processes = state.userChanges;
  const authenticated = requireUser(state);

  function record(scope: string, command: string, status: number): void {
    // Kinds of request and answers only: never the body, a code or the token.
    state.records.record(USER_MGMT_RECORDS, { scope, command, status });
  }

  /** Runs a handler and records what it answered, refusals included. */
  function recorded(
    scopeOf: (req: Request) => string,
    commandName: (req: Request) => string,
    handler: (req: Request, res: Response) => void,
  ) {
    // The scope check and the handler run inside the same try, so a refused scope is recorded like
    // any other refusal. Requests that `authenticated` stops never get here. The handler must stay
    // synchronous: a rejected promise would escape this catch.
    return (req: Request, res: Response, next: NextFunction): void => {
      const scope = scopeOf(req);
      const command = commandName(req);
      try {
        if (!hasScope(res, scope)) {
          throw forbidden();
        }
        handler(req, res);
        record(scope, command, res.statusCode);
      } catch (error) {
        // Errors other than HttpProblem carry no status of their own and are recorded as 500.
        record(scope, command, error instanceof HttpProblem ? error.status : 500);
        next(error);
      }
    };
  }

  function sendCode(p: ChangeProcess, user: DemoUser, step: CodeStep, now: number) {
    // Replaces the code held so far, so after a reissue or a step forward the earlier code is no
    // longer the one compared.
    p.code = newCode(now);
    const current = step.channel === 'email' ? user.email : user.mobileNumber;
    const { purpose } = CHANGE_KINDS[p.kind];
    // `newValue` serves as the recipient here, so a step may go to "new" only where the new value
    // is an address or number. The password process has a single step to "current", which keeps
    // the password out of the message.
    state.sendMessage({
      to: step.to === 'new' ? p.newValue : current,
      channel: step.channel,
      code: p.code.value,
      text:
        step.channel === 'email'
          ? `Ihr Mirelo-Code ${purpose} lautet ${p.code.value}.`
          : `Mirelo: Ihr SMS-Code ${purpose} lautet ${p.code.value}.`,
    });
  }

  /** The user's process at this path: another user's, another scope's or an old one is unknown. */
  function processOf(req: Request, res: Response, now: number): [ChangeProcess, DemoUser] {
    const { kind, id } = req.params as { kind: string; id: string };
    const user = currentUser(res);
    const p = processes.get(id);
    // The kind in the path must match too: the scope was checked for that kind, so a token for one
    // change cannot drive a process of another.
    if (!p || p.kind !== kind || p.userId !== user.id) {
      throw unknownProcess();
    }
    // The lifetime counts from the start and is not extended by codes or reissues; at exactly 30
    // minutes the process is gone. Expired entries are dropped when they are next asked for.
    if (now >= p.expiresAt) {
      processes.delete(id);
      throw unknownProcess();
    }
    return [p, user];
  }

  // Validates the body of a start request and returns the value to store. It changes nothing
  // itself, so a refusal here leaves an open process as it was.
  function newValueOf(kind: ChangeKind, req: Request, user: DemoUser): string {
    if (!req.is('application/json')) {
      throw new HttpProblem(
        415,
        'Nicht unterstützter Inhaltstyp',
        'Erwartet wird "application/json".',
      );
    }
    const body = objectBody(req);
    // A deletion has no new value but still needs a JSON object as its body.
    if (kind === 'delete-user') {
      onlyKnownFields(body, []);
      return '';
    }
    if (kind === 'change-password') {
      onlyKnownFields(body, ['password']);
      const password = requiredText(body, 'password');
      // The rules of registration and reset: the login must be able to send it afterwards.
      const problem = passwordRefusal(password) ?? passwordProblem(password);
      if (problem) {
        throw new HttpProblem(400, 'Passwort nicht zulässig', problem);
      }
      return password;
    }
    if (kind === 'change-email') {
      onlyKnownFields(body, ['email']);
      const email = requiredText(body, 'email');
      const refusal = emailRefusal(email);
      if (refusal) {
        throw badRequest(refusal);
      }
      if (!EMAIL.test(email)) {
        throw badRequest('Bitte geben Sie eine gültige E-Mail-Adresse an.');
      }
      // Exact: the same address in other letter case is a change the user may make.
      if (email === user.email) {
        throw badRequest('Die neue E-Mail-Adresse ist Ihre aktuelle.');
      }
      const lower = email.toLowerCase();
      if (state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === lower)) {
        throw new HttpProblem(
          409,
          'E-Mail-Adresse vergeben',
          'Für diese E-Mail-Adresse gibt es bereits ein Konto.',
        );
      }
      return email;
    }
    onlyKnownFields(body, ['mobile']);
    const mobile = requiredText(body, 'mobile');
    if (!MOBILE.test(mobile)) {
      throw badRequest('Bitte geben Sie eine gültige Mobilfunknummer an.');
    }
    if (mobile === user.mobileNumber) {
      throw badRequest('Die neue Mobilfunknummer ist Ihre aktuelle.');
    }
    return mobile;
  }

  function verify(p: ChangeProcess, tan: string, now: number): void {
    // A malformed code is refused before `checkCode` sees it.
    if (!CODE.test(tan)) {
      throw badRequest('Der Code besteht aus sechs Ziffern.');
    }
    const refusals = {
      wrong: 'Der eingegebene Code ist nicht korrekt. Bitte versuchen Sie es erneut.',
      'used-up': 'Zu viele Fehlversuche. Bitte fordern Sie einen neuen Code an.',
      expired: 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen Code an.',
    } as const;
    // The result that is not "ok" doubles as the key of the refusal text, so a new result of
    // `checkCode` needs an entry above.
    const result = checkCode(p.code, tan, now);
    if (result !== 'ok') {
      throw wrongCode(refusals[result]);
    }
  }

  // Applies the change after the last code. The only refusal comes before anything is written, so
  // a conflict leaves both the user and the process in place.
  function finish(p: ChangeProcess, user: DemoUser): void {
    switch (p.kind) {
      case 'change-email': {
        // Someone may have taken the address since the start.
        const lower = p.newValue.toLowerCase();
        if (state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === lower)) {
          throw new HttpProblem(
            409,
            'E-Mail-Adresse vergeben',
            'Für diese E-Mail-Adresse gibt es bereits ein Konto.',
          );
        }
        user.email = p.newValue;
        break;
      }
      case 'change-mobile':
        user.mobileNumber = p.newValue;
        break;
      case 'change-password':
        // The identity realm checks this one from now on; running sessions stay.
        user.password = p.newValue;
        break;
      case 'delete-user':
        // With the account go its data, its other processes and its sessions.
        state.removeUser(user.id);
        break;
    }
    // With `accepted` at the number of codes, `pendingCode` returns undefined, so even a reference
    // still held to this process allows no further command.
    p.accepted = CHANGE_KINDS[p.kind].codes.length;
    p.code = undefined;
    processes.delete(p.id);
  }

  const kindParam = (req: Request): string => (req.params as { kind: string }).kind;
  // Kind and scope are not always the same word: "change-mobile" needs the scope
  // "change-phone-number".
  const scopeOfKind = (req: Request): string => {
    const kind = kindParam(req);
    return isChangeKind(kind) ? CHANGE_KINDS[kind].scope : kind;
  };

  // Runs ahead of the routes below. For other kinds, next('router') leaves this router altogether,
  // so the later `as ChangeKind` cast holds.
  router.use(`${USER_MGMT_PATH}/:kind`, (req, _res, next) => {
    // Only the four account changes live here.
    next(isChangeKind(kindParam(req)) ? undefined : 'router');
  });

  router.post(
    `${USER_MGMT_PATH}/:kind`,
    authenticated,
    recorded(
      scopeOfKind,
      () => 'start',
      (req, res) => {
        const kind = kindParam(req) as ChangeKind;
        const user = currentUser(res);
        // Validated before the loop below removes the old process, so a mistyped new value does
        // not cost the user a running one.
        const newValue = newValueOf(kind, req, user);
        // One open process of a kind per user: a new start replaces it.
        for (const [id, open] of processes) {
          if (open.userId === user.id && open.kind === kind) {
            processes.delete(id);
          }
        }
        const now = Date.now();
        const p = newChangeProcess(kind, user.id, newValue, now);
        processes.set(p.id, p);
        sendCode(p, user, CHANGE_KINDS[kind].codes[0], now);
        // `baseUrl` is the path this router is mounted under; with it the client gets an absolute
        // URL for its PUTs and DELETE.
        res.location(`${serverOrigin(req)}${req.baseUrl}${USER_MGMT_PATH}/${kind}/${p.id}`);
        res.status(201).end();
      },
    ),
  );

  router.put(
    `${USER_MGMT_PATH}/:kind/:id`,
    authenticated,
    recorded(
      scopeOfKind,
      (req) => COMMAND_TYPE.exec(req.get('content-type') ?? '')?.[1] ?? 'unknown',
      (req, res) => {
        const now = Date.now();
        const [p, user] = processOf(req, res, now);
        const command = commandOf(req, CHANGE_COMMANDS);
        const body = objectBody(req);
        // "verify-email" while the SMS code is due gives 409. Past this check a code is pending,
        // since `commandAllowed` is false without one.
        if (!commandAllowed(p, command)) {
          throw outOfOrder();
        }
        const pending = pendingCode(p);
        if (command.startsWith('verify-')) {
          onlyKnownFields(body, ['tan']);
          verify(p, requiredText(body, 'tan'), now);
          // Looks one step ahead. For a new address, `accepted` 0 finds the SMS step, so it
          // becomes 1 and that code goes out; the next verify finds nothing at index 2 and
          // finishes. Password and deletion finish on their first code.
          const next = CHANGE_KINDS[p.kind].codes[p.accepted + 1];
          if (next) {
            p.accepted += 1;
            sendCode(p, user, next, now);
          } else {
            finish(p, user);
          }
        } else {
          onlyKnownFields(body, []);
          // The count covers the whole process: moving on to the second code does not reset it.
          if (p.reissues >= MAX_REISSUES) {
            throw new HttpProblem(
              429,
              'Zu viele Anfragen',
              'Es wurden zu viele neue Codes angefordert. Bitte starten Sie neu.',
            );
          }
          p.reissues += 1;
          if (pending) {
            sendCode(p, user, pending, now);
          }
        }
        res.status(204).end();
      },
    ),
  );

  router.delete(
    `${USER_MGMT_PATH}/:kind/:id`,
    authenticated,
    recorded(
      scopeOfKind,
      () => 'cancel',
      (req, res) => {
        const [p] = processOf(req, res, Date.now());
        processes.delete(p.id);
        res.status(204).end();
      },
    ),
  );

  return router;
}
