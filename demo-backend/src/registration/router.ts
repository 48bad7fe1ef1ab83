/*
 * Serves the registration endpoints and turns a finished process into an account. A POST checks
 * the address and stores a process in state.registrations; each PUT finds it, asks commandAllowed
 * whether the step is due and lets apply change it. Accepting the terms, giving a mobile number
 * and the reissue commands each send a fresh code. The accepted SMS code leads to finish, the one
 * place here that writes to state.users.
 */
import express, { type Request, type Router } from 'express';
import { randomUUID } from 'node:crypto';
import type { CaptchaPuzzles } from '../captcha/puzzles.js';
import { serverOrigin } from '../http/origin.js';
import { objectBody, onlyKnownFields, requiredText, type JsonObject } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import type { DemoState } from '../state.js';
import { MAX_REISSUES, checkCode, newCode } from '../process/codes.js';
import { emailRefusal, passwordRefusal } from '../process/credential-rules.js';
import { passwordProblem } from '../process/password-rules.js';
import {
  REGISTRATION_COMMANDS,
  commandAllowed,
  newProcess,
  processRecord,
  type RegistrationCommand,
  type RegistrationProcess,
} from './process.js';

export const REGISTRATION_PATH = '/registration';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, then 7 to 15 digits without a leading zero or blanks: +491234567 passes,
 * 01512345678 does not.
 */
const MOBILE = /^\+[1-9][0-9]{6,14}$/;
const CODE = /^[0-9]{6}$/;

function conflict(title: string, detail: string): HttpProblem {
  return new HttpProblem(409, title, detail);
}

const outOfOrder = () =>
  conflict('Schritt nicht möglich', 'Dieser Schritt passt nicht zum Stand Ihrer Registrierung.');

/** The app's rules, checked again: the identity realm must be able to decrypt the password later. */
function checkPassword(password: string): void {
  // Needed besides passwordProblem, whose rules would count a control character such as U+0001 as
  // the special character.
  const refusal = passwordRefusal(password);
  if (refusal) {
    throw badRequest(refusal);
  }
  if (passwordProblem(password)) {
    throw badRequest('Das Passwort erfüllt die Passwortregeln nicht.');
  }
}

/**
 * The registration process as a state machine per process: POST starts it (with the captcha
 * when the constants ask for it), one PUT per step in order, DELETE cancels it.
 */
export function registrationRouter(state: DemoState, puzzles: CaptchaPuzzles): Router {
  const router = express.Router();
  // The map can be kept for the router's lifetime because reset only clears it. state.users gets a
  // new array on reset and removeUser, so findUser reads it again on each call.
  const processes = state.registrations;

  const findUser = (email: string) =>
    state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());

  function sendEmailCode(p: RegistrationProcess): void {
    p.emailCode = newCode(Date.now());
    state.sendMessage({
      to: p.email,
      channel: 'email',
      code: p.emailCode.value,
      text: `Ihr mirelo Verifizierungscode lautet ${p.emailCode.value}.`,
    });
  }

  function sendSmsCode(p: RegistrationProcess): void {
    const mobile = p.mobile ?? '';
    p.smsCode = newCode(Date.now());
    state.sendMessage({
      to: mobile,
      channel: 'sms',
      code: p.smsCode.value,
      text: `Ihr mirelo SMS-Code lautet ${p.smsCode.value}.`,
    });
  }

  function countReissue(p: RegistrationProcess): void {
    // One counter covers the reissues of e-mail and SMS codes together. With MAX_REISSUES at 5,
    // the fifth request raises it from 4 to 5 and passes; the sixth gets 429.
    if (p.reissues >= MAX_REISSUES) {
      throw new HttpProblem(429, 'Zu viele Anfragen', 'Es wurden zu viele neue Codes angefordert.');
    }
    p.reissues += 1;
  }

  function verify(p: RegistrationProcess, channel: 'email' | 'sms', tan: string): void {
    // Comes before checkCode, which counts attempts, so a malformed entry such as 12345 costs
    // none. Six wrong digits do: attemptsLeft goes from 3 to 2, 1 and 0, and the third miss
    // already answers used-up.
    if (!CODE.test(tan)) {
      throw badRequest('Der Code besteht aus sechs Ziffern.');
    }
    const result = checkCode(channel === 'email' ? p.emailCode : p.smsCode, tan, Date.now());
    const refusals = {
      wrong: 'Der eingegebene Code ist nicht korrekt. Bitte versuchen Sie es erneut.',
      'used-up': 'Zu viele Fehlversuche. Bitte fordern Sie einen neuen Code an.',
      expired: 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen Code an.',
    } as const;
    if (result !== 'ok') {
      throw new HttpProblem(400, 'Code ungültig', refusals[result]);
    }
  }

  function finish(p: RegistrationProcess): void {
    // Asked again here, since another process may have completed an account with this address
    // after the POST. The conflict is thrown before the account or this process's flags are
    // touched.
    const existing = findUser(p.email);
    if (existing?.registrationComplete) {
      throw conflict(
        'E-Mail-Adresse vergeben',
        'Für diese E-Mail-Adresse gibt es bereits ein Konto.',
      );
    }
    const account = {
      email: p.email,
      password: p.password ?? '',
      mobileNumber: p.mobile ?? '',
      registrationComplete: true,
    };
    let userId: string;
    if (existing) {
      // Completes the unfinished account in place: id and displayName stay, while e-mail, password
      // and mobile number are taken from this process.
      Object.assign(existing, account);
      userId = existing.id;
    } else {
      userId = randomUUID();
      state.users.push({ id: userId, displayName: p.email, ...account });
    }
    // The terms step accepted the terms of use in force.
    state.startPage.terms.acceptCurrent(userId);
    // Set together, and only once the account is stored; from then on commandAllowed refuses every
    // command for this process.
    p.mobileVerified = true;
    p.registrationFinished = true;
    // The account holds the password now; the process needs it no longer.
    delete p.password;
  }

  function apply(p: RegistrationProcess, command: RegistrationCommand, body: JsonObject): void {
    switch (command) {
      case 'provide-password': {
        onlyKnownFields(body, ['password']);
        const password = requiredText(body, 'password');
        checkPassword(password);
        p.password = password;
        p.passwordProvided = true;
        return;
      }
      case 'accept-terms':
        onlyKnownFields(body, []);
        p.termsAccepted = true;
        sendEmailCode(p);
        return;
      case 'verify-email':
        onlyKnownFields(body, ['tan']);
        verify(p, 'email', requiredText(body, 'tan'));
        p.emailVerified = true;
        return;
      case 'reissue-email':
        onlyKnownFields(body, []);
        countReissue(p);
        sendEmailCode(p);
        return;
      case 'provide-mobile': {
        onlyKnownFields(body, ['mobile']);
        const mobile = requiredText(body, 'mobile');
        if (!MOBILE.test(mobile)) {
          throw badRequest('Bitte geben Sie eine gültige Mobilfunknummer an.');
        }
        p.mobile = mobile;
        p.mobileProvided = true;
        // sendSmsCode reads p.mobile, so the number has to be stored first. After a change of
        // number, the new code takes the place of the one sent before.
        sendSmsCode(p);
        return;
      }
      case 'verify-mobile':
        onlyKnownFields(body, ['tan']);
        verify(p, 'sms', requiredText(body, 'tan'));
        finish(p);
        return;
      case 'reissue-mobile':
        onlyKnownFields(body, []);
        countReissue(p);
        sendSmsCode(p);
        return;
    }
  }

  router.post(REGISTRATION_PATH, (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'solution']);
    const given = requiredText(body, 'email');
    // The control character test has to come before trim, which would cut off a line break at
    // either end without refusing it.
    const refusal = emailRefusal(given);
    if (refusal) {
      throw badRequest(refusal);
    }
    const email = given.trim();
    if (!EMAIL.test(email)) {
      throw badRequest('Bitte geben Sie eine gültige E-Mail-Adresse an.');
    }
    if (state.constants.captchaRequiredForReg) {
      const solution = body['solution'];
      // A missing or non-string solution leaves check undefined and is refused like a failed
      // puzzle.
      const check = typeof solution === 'string' ? puzzles.verify(solution) : undefined;
      if (!check?.ok) {
        throw badRequest(
          'Die Sicherheitsprüfung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
        );
      }
    }
    // Only a completed account blocks the address. One with registrationComplete false gets a new
    // process, and finish later fills it in.
    if (findUser(email)?.registrationComplete) {
      throw conflict(
        'E-Mail-Adresse vergeben',
        'Für diese E-Mail-Adresse gibt es bereits ein Konto.',
      );
    }
    const p = newProcess(email);
    processes.set(p.id, p);
    res.location(`${serverOrigin(req)}${req.baseUrl}${REGISTRATION_PATH}/${p.id}`);
    res.status(201).json(processRecord(p));
  });

  function processOf(req: Request<{ id: string }>): RegistrationProcess {
    const p = processes.get(req.params.id);
    if (!p) {
      throw notFound();
    }
    return p;
  }

  router.put(`${REGISTRATION_PATH}/:id`, (req: Request<{ id: string }>, res) => {
    const p = processOf(req);
    const command = commandOf(req, REGISTRATION_COMMANDS);
    const body = objectBody(req);
    if (!commandAllowed(p, command)) {
      throw outOfOrder();
    }
    // apply does not check the order of steps itself, so it may only run after commandAllowed has
    // agreed.
    apply(p, command, body);
    res.json(processRecord(p));
  });

  router.delete(`${REGISTRATION_PATH}/:id`, (req: Request<{ id: string }>, res) => {
    processes.delete(processOf(req).id);
    res.status(204).end();
  });

  return router;
}
