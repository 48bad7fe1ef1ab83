/*
 * Serves the bank accesses of the signed-in user over HTTP and checks what a request carries
 * before any state changes. The handlers look the access up in the user's world, wrap it in a
 * context and let the shared BankAccessDemo move its status. They then answer with a record built
 * from the access and its session, so the record has to be made after the step. Refusals are
 * thrown as HTTP problems.
 */
import express, { type Request, type Response, type Router } from 'express';
import { type JsonObject, isJsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { serverOrigin } from '../http/origin.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { type AccessContext, DEMO_PIN, accessRecord, randomId } from './bank-access.js';
import { findBank } from './directory.js';
import type { WorldBankAccess } from './world.js';

export const BANK_ACCESS_PATH = '/banksapi/bank-access';

/**
 * The one list behind both the Command type and the names handed to commandOf; a new command also
 * needs a case in the PUT handler and, if it fits one status, an entry in STEP_STATUS.
 */
const COMMANDS = [
  'select-sca-method',
  'select-sca-medium',
  'submit-authentication-data',
  'issue-refresh-access',
  'update-credentials',
] as const;
type Command = (typeof COMMANDS)[number];

// Steps that fit only one status; the other two commands start over from any status.
const STEP_STATUS: Partial<Record<Command, WorldBankAccess['status']>> = {
  'select-sca-method': 'SCA_METHOD_NEEDED',
  'select-sca-medium': 'SCA_MEDIUM_NEEDED',
  'submit-authentication-data': 'SCA_AUTHENTICATION_REQUIRED',
  'update-credentials': 'CREDENTIALS_OUTDATED',
};

// Refusals never repeat what was typed: neither PIN nor TAN reach an answer or a log.
const loginFailed = () =>
  new HttpProblem(400, 'Anmeldung fehlgeschlagen', 'Anmeldename oder PIN sind nicht korrekt.');
const tanInvalid = () =>
  new HttpProblem(
    400,
    'TAN ungültig',
    'Die eingegebene TAN ist nicht gültig. Bitte versuchen Sie es erneut.',
  );
const outOfOrder = () =>
  new HttpProblem(
    409,
    'Schritt nicht möglich',
    'Dieser Schritt passt nicht zum Stand des Bankzugangs.',
  );
/**
 * Also the answer for another user's access, since the lookup covers the signed-in user's world
 * alone.
 */
const unknownAccess = () =>
  notFound('Bankzugang nicht gefunden', 'Diesen Bankzugang gibt es bei Ihnen nicht.');

/**
 * The return address the bank's page sends the user to: on this server's origin or the app's own
 * scheme, never anywhere else (the page would otherwise forward to any site).
 */
export function callbackUrlOf(req: Request): string {
  // A repeated query parameter arrives as an array, which the type test turns away.
  const value = req.query['callbackUrl'];
  if (typeof value !== 'string' || value === '') {
    throw badRequest('"callbackUrl" fehlt oder ist mehrfach angegeben.');
  }
  // The constructor throws for a relative address such as "/konten", so the address has to be
  // absolute.
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest('"callbackUrl" ist keine gültige Adresse.');
  }
  // The app's scheme is tested by itself because URL gives the origin of such a scheme as the text
  // "null". For other addresses the scheme, host and port must all match this server's.
  if (url.protocol !== 'mirelo:' && url.origin !== serverOrigin(req)) {
    throw badRequest('"callbackUrl" muss auf diesen Server oder auf "mirelo://" zeigen.');
  }
  // Handed back as received, not in the form URL would normalise it to.
  return value;
}

/** Every demo bank takes any user name with the demo PIN; a missing field counts as wrong. */
function checkLogin(credentials: unknown): void {
  if (credentials === undefined) {
    throw loginFailed();
  }
  if (!isJsonObject(credentials)) {
    throw badRequest('Das Feld "credentials" muss ein Objekt sein.');
  }
  onlyKnownFields(credentials, ['username', 'pin']);
  const { username, pin } = credentials;
  // The name is trimmed for the blank test alone. The PIN is compared strictly, so the right
  // digits sent as a JSON number fail.
  if (typeof username !== 'string' || username.trim() === '' || pin !== DEMO_PIN) {
    throw loginFailed();
  }
}

/**
 * A missing field is refused like a number would be; an empty text passes and is left to the
 * caller's lookup.
 */
function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw badRequest(`Das Feld "${name}" muss ein Text sein.`);
  }
  return value;
}

/**
 * The bank accesses of the multibanking proxy: POST links one (201 with "location"), each PUT is
 * a step of its strong customer authentication (200 with the whole record), DELETE removes it and
 * what it brought (204). The four scripted banks play one authentication path each; every other
 * bank plays the one of "demo-tan".
 */
export function bankAccessRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  const demo = state.finance.bankAccess;

  // The time is taken once per request, so all the stamps a step sets from it agree. The access's
  // URL follows req.baseUrl, the path this router is mounted under.
  function context(req: Request, res: Response, access: WorldBankAccess): AccessContext {
    const userId = currentUser(res).id;
    return {
      userId,
      world: state.finance.worldOf(userId),
      access,
      selfUrl: `${serverOrigin(req)}${req.baseUrl}${BANK_ACCESS_PATH}/${access.id}`,
      origin: serverOrigin(req),
      now: new Date(),
    };
  }

  function accessOf(req: Request, res: Response): AccessContext {
    const world = state.finance.worldOf(currentUser(res).id);
    const access = world.accesses.find((a) => a.id === req.params['id']);
    if (!access) {
      throw unknownAccess();
    }
    return context(req, res, access);
  }

  // The session is looked up at call time because begin() replaces the session object; one held
  // from before would be stale.
  const record = (c: AccessContext) => accessRecord(c, demo.session(c.access.id));

  // Listing does not call demo.read, so it does not bring an approval in the bank's app any
  // closer.
  router.get(BANK_ACCESS_PATH, signedIn, (req, res) => {
    const world = state.finance.worldOf(currentUser(res).id);
    res.json(world.accesses.map((access) => record(context(req, res, access))));
  });

  // Address, body, bank and login are all checked before the access is stored, so a refused
  // request leaves none behind.
  router.post(BANK_ACCESS_PATH, signedIn, (req, res) => {
    const callbackUrl = callbackUrlOf(req);
    const body = objectBody(req);
    onlyKnownFields(body, ['credentials', 'bankId']);
    const bank = findBank(textField(body, 'bankId'));
    if (!bank) {
      throw badRequest('Diese Bank gibt es im Verzeichnis nicht.');
    }
    checkLogin(body['credentials']);
    // The status is a starting value; begin() sets the one the bank's script calls for, which for
    // "outdated" is "FINISHED" at once.
    const created = context(req, res, {
      id: randomId('bac'),
      bankId: bank.id,
      status: 'SCA_METHOD_NEEDED',
      refreshedAt: new Date().toISOString(),
    });
    // Later requests and the bank's page find the access in this list.
    created.world.accesses.push(created.access);
    demo.begin(created, 'add', callbackUrl);
    res.status(201).location(created.selfUrl).json(record(created));
  });

  router.get(`${BANK_ACCESS_PATH}/:id`, signedIn, (req, res) => {
    const c = accessOf(req, res);
    // Counts as a waiting read and must come before the record. While an app approval is pending,
    // reads one to three still report waiting, the third with a reminder, and the fourth already
    // answers "FINISHED" with the products.
    demo.read(c);
    res.json(record(c));
  });

  router.delete(`${BANK_ACCESS_PATH}/:id`, signedIn, (req, res) => {
    const c = accessOf(req, res);
    demo.forget(c.world, c.access.id);
    res.status(204).end();
  });

  router.put(`${BANK_ACCESS_PATH}/:id`, signedIn, (req, res) => {
    const c = accessOf(req, res);
    const command = commandOf(req, COMMANDS);
    const body = objectBody(req);
    // Undefined for "issue-refresh-access" alone, whose case does not compare it.
    const expected = STEP_STATUS[command];
    // Within a step the field names are checked first, then the status (409), then the value
    // (400).
    switch (command) {
      case 'select-sca-method':
        onlyKnownFields(body, ['scaMethodCode']);
        if (c.access.status !== expected) {
          throw outOfOrder();
        }
        // On false nothing has changed, so the user can choose again. On true the access waits for
        // a medium.
        if (!demo.selectMethod(c, textField(body, 'scaMethodCode'))) {
          throw badRequest('Dieses TAN-Verfahren bietet die Bank nicht an.');
        }
        break;
      case 'select-sca-medium':
        onlyKnownFields(body, ['scaMediumName']);
        if (c.access.status !== expected) {
          throw outOfOrder();
        }
        // A known medium creates the TAN and its challenge, and records the TAN for the control
        // call.
        if (!demo.selectMedium(c, textField(body, 'scaMediumName'))) {
          throw badRequest('Dieses TAN-Medium bietet die Bank nicht an.');
        }
        break;
      case 'submit-authentication-data':
        onlyKnownFields(body, ['authenticationData']);
        if (c.access.status !== expected) {
          throw outOfOrder();
        }
        // Blanks around the TAN are ignored. A wrong one keeps the status, so the same TAN can be
        // entered again.
        if (!demo.submitTan(c, textField(body, 'authenticationData'))) {
          throw tanInvalid();
        }
        break;
      case 'issue-refresh-access': {
        onlyKnownFields(body, []);
        // Replaces a running authentication and retires its open bank page. An access that has not
        // finished once keeps its "adding" mark and still gets its products.
        demo.begin(c, 'refresh', callbackUrlOf(req));
        break;
      }
      case 'update-credentials': {
        onlyKnownFields(body, ['credentials']);
        const callbackUrl = callbackUrlOf(req);
        if (c.access.status !== expected) {
          throw outOfOrder();
        }
        checkLogin(body['credentials']);
        // Finishes without a TAN and clears the outdated mark, so the next refresh does not ask
        // for credentials again.
        demo.renewCredentials(c, callbackUrl);
        break;
      }
    }
    res.json(record(c));
  });

  return router;
}
