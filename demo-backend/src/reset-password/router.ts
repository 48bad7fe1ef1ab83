/*
 * Serves the password reset for an account found by e-mail address and mobile number. A POST
 * stores a process in state.passwordResets whether or not an account matches, but a code is sent
 * only if one does. Each PUT looks up the process, has commandAllowed compare the command with
 * p.step, and moves the step on, or back on a reissue. The account itself changes only in the last
 * step, which sets the password.
 */
import express, { type Request, type Response, type Router } from 'express';
import { serverOrigin } from '../http/origin.js';
import { objectBody, onlyKnownFields, requiredText } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';
import { MAX_REISSUES, checkCode, newCode } from '../process/codes.js';
import { emailRefusal, passwordRefusal } from '../process/credential-rules.js';
import { passwordProblem } from '../process/password-rules.js';
import { RESET_COMMANDS, type ResetProcess, commandAllowed, newProcess } from './process.js';

export const RESET_PASSWORD_PATH = '/reset-password';

const conflict = (detail: string) => new HttpProblem(409, 'Schritt nicht möglich', detail);
const wrongCode = (detail: string) => new HttpProblem(400, 'Code ungültig', detail);
const refusedPassword = (detail: string) => new HttpProblem(400, 'Passwort nicht zulässig', detail);

/**
 * The password reset process: POST starts it and names its URL in "location"; PUTs with a
 * command media type take its steps in order (e-mail code, SMS code, new password); DELETE ends
 * it. Codes go out through the demo mailbox, where `/__demo/messages` shows them.
 */
export function resetPasswordRouter(state: DemoState): Router {
  const router = express.Router();
  const processes = state.passwordResets;

  function userOf(p: ResetProcess): DemoUser | undefined {
    return p.userId === undefined ? undefined : state.users.find((u) => u.id === p.userId);
  }

  function sendEmailCode(p: ResetProcess, now: number): void {
    // Made and stored even without an account; only the sending is skipped, so the process looks
    // the same in both cases.
    p.emailCode = newCode(now);
    const user = userOf(p);
    if (user) {
      state.sendMessage({
        to: user.email,
        channel: 'email',
        code: p.emailCode.value,
        text: `Ihr Code zum Zurücksetzen Ihres Mirelo-Passworts lautet ${p.emailCode.value}.`,
      });
    }
  }

  function sendSmsCode(p: ResetProcess, now: number): void {
    p.smsCode = newCode(now);
    const user = userOf(p);
    if (user) {
      state.sendMessage({
        to: user.mobileNumber,
        channel: 'sms',
        code: p.smsCode.value,
        text: `Mirelo: Ihr SMS-Code zum Zurücksetzen des Passworts lautet ${p.smsCode.value}.`,
      });
    }
  }

  function findProcess(id: string, now: number): ResetProcess {
    const p = processes.get(id);
    // The 30 minutes run from the POST and no step extends them: a process started at 12:00 is
    // refused from 12:30 on. An expired one is deleted when it is next asked for and answered like
    // an unknown id.
    if (!p || now >= p.expiresAt) {
      processes.delete(id);
      throw notFound(
        'Vorgang nicht gefunden',
        'Diesen Vorgang zum Zurücksetzen des Passworts gibt es nicht (mehr). Bitte starten Sie neu.',
      );
    }
    return p;
  }

  /** Checks a code; a process without an account refuses every code alike. */
  function verify(p: ResetProcess, code: 'emailCode' | 'smsCode', given: string, now: number) {
    // checkCode answers used-up for undefined, so without an account the code stored in p is not
    // even compared. The used-up text below speaks of a code no longer valid, not of failed
    // attempts, and so fits both cases.
    const result = userOf(p) ? checkCode(p[code], given, now) : checkCode(undefined, given, now);
    switch (result) {
      case 'ok':
        return;
      case 'wrong':
        throw wrongCode('Der eingegebene Code ist nicht korrekt. Bitte versuchen Sie es erneut.');
      case 'expired':
        throw wrongCode('Der Code ist abgelaufen. Bitte fordern Sie einen neuen Code an.');
      case 'used-up':
        throw wrongCode('Der Code ist nicht mehr gültig. Bitte fordern Sie einen neuen Code an.');
    }
  }

  function reissue(p: ResetProcess): void {
    // E-mail and SMS reissues share this counter: with MAX_REISSUES at 5, the sixth request gets
    // 429. The callers change the step and the codes only afterwards, so a refused request leaves
    // them as they were.
    if (p.reissues >= MAX_REISSUES) {
      throw new HttpProblem(
        429,
        'Zu viele Anfragen',
        'Es wurden zu viele neue Codes angefordert. Bitte starten Sie neu.',
      );
    }
    p.reissues += 1;
  }

  router.post(RESET_PASSWORD_PATH, (req: Request, res: Response) => {
    // req.is gives false for another type and null for a request without a body, so both end in
    // 415.
    if (!req.is('application/json')) {
      throw new HttpProblem(
        415,
        'Nicht unterstützter Inhaltstyp',
        'Erwartet wird "application/json".',
      );
    }
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'mobile']);
    const givenEmail = requiredText(body, 'email');
    const refusal = emailRefusal(givenEmail);
    if (refusal) {
      throw badRequest(refusal);
    }
    const email = givenEmail.trim();
    const mobile = requiredText(body, 'mobile').trim();
    // Both values must fit the same completed account, the address regardless of case and the
    // number exactly. The number's form is not checked: one that matches no account still gets the
    // same 201.
    const user = state.users.find(
      (u) =>
        u.registrationComplete &&
        u.email.toLowerCase() === email.toLowerCase() &&
        u.mobileNumber === mobile,
    );
    const now = Date.now();
    const p = newProcess(email, mobile, user?.id, now);
    processes.set(p.id, p);
    sendEmailCode(p, now);
    const location = `${serverOrigin(req)}${req.baseUrl}${RESET_PASSWORD_PATH}/${p.id}`;
    res.status(201).setHeader('Location', location);
    res.end();
  });

  router.put(`${RESET_PASSWORD_PATH}/:id`, (req: Request<{ id: string }>, res: Response) => {
    // One instant serves the whole request, so the expiry of the process, the expiry of a code and
    // the lifetime of a new code are measured from the same time.
    const now = Date.now();
    const p = findProcess(req.params.id, now);
    const command = commandOf(req, RESET_COMMANDS);
    const body = objectBody(req);
    if (!commandAllowed(p, command)) {
      throw conflict(
        p.step === 'finished'
          ? 'Das Passwort wurde in diesem Vorgang bereits geändert.'
          : 'Dieser Schritt ist im Moment nicht möglich. Bitte folgen Sie der Reihenfolge der Schritte.',
      );
    }
    switch (command) {
      case 'verify-email':
        onlyKnownFields(body, ['tan']);
        verify(p, 'emailCode', requiredText(body, 'tan'), now);
        p.step = 'verify-mobile';
        sendSmsCode(p, now);
        break;
      case 'reissue-email':
        onlyKnownFields(body, []);
        reissue(p);
        // Goes back to the first step even if an e-mail code was already accepted. Clearing
        // smsCode withdraws the SMS code sent since; the next one follows when the new e-mail code
        // is verified.
        p.step = 'verify-email';
        p.smsCode = undefined;
        sendEmailCode(p, now);
        break;
      case 'verify-mobile':
        onlyKnownFields(body, ['tan']);
        verify(p, 'smsCode', requiredText(body, 'tan'), now);
        p.step = 'new-password';
        break;
      case 'reissue-mobile':
        onlyKnownFields(body, []);
        reissue(p);
        // Also reached from new-password: the step goes back, so the password can be set only
        // after the new SMS code is accepted.
        p.step = 'verify-mobile';
        sendSmsCode(p, now);
        break;
      case 'reset-password': {
        onlyKnownFields(body, ['password']);
        const password = requiredText(body, 'password');
        const refusal = passwordRefusal(password);
        if (refusal) {
          throw badRequest(refusal);
        }
        const problem = passwordProblem(password);
        if (problem) {
          throw refusedPassword(problem);
        }
        const user = userOf(p);
        if (!user) {
          // Unreachable: without an account no SMS code could have been accepted.
          throw conflict('Zu diesem Vorgang gibt es kein Konto.');
        }
        // userOf returns the object held in state.users, so this assignment changes the account
        // itself. With the step at finished, commandAllowed refuses every further command.
        user.password = password;
        p.step = 'finished';
        break;
      }
    }
    res.status(204).end();
  });

  router.delete(`${RESET_PASSWORD_PATH}/:id`, (req: Request<{ id: string }>, res: Response) => {
    findProcess(req.params.id, Date.now());
    processes.delete(req.params.id);
    res.status(204).end();
  });

  return router;
}
