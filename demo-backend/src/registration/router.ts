import express, { type Request, type Response, type Router } from 'express';
import { randomUUID } from 'node:crypto';
import type { CaptchaPuzzles } from '../captcha/puzzles.js';
import { objectBody, onlyKnownFields, type JsonObject } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import { sendNotFound } from '../http/problem.js';
import type { DemoState } from '../state.js';
import { MAX_REISSUES, checkCode, newCode } from '../process/codes.js';
import { passwordProblem } from '../process/password-rules.js';
import {
  REGISTRATION_COMMANDS,
  commandAllowed,
  newProcess,
  processRecord,
  type RegistrationCommand,
  type RegistrationProcess,
} from './process.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\+[1-9][0-9]{6,14}$/;
const CODE = /^[0-9]{6}$/;
const COMMAND_TYPE = /^application\/([a-z-]+)\+json$/;

function conflict(title: string, detail: string): HttpProblem {
  return new HttpProblem(409, title, detail);
}

const outOfOrder = () =>
  conflict('Schritt nicht möglich', 'Dieser Schritt passt nicht zum Stand Ihrer Registrierung.');

function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw badRequest(`"${name}" muss ein Text sein.`);
  }
  return value;
}

/** The app's rules, checked again: the identity realm must be able to decrypt the password later. */
function checkPassword(password: string): void {
  if (passwordProblem(password)) {
    throw badRequest('Das Passwort erfüllt die Passwortregeln nicht.');
  }
}

function commandOf(req: Request): RegistrationCommand {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const command = COMMAND_TYPE.exec(type)?.[1];
  const known = REGISTRATION_COMMANDS.find((c) => c === command);
  if (!known) {
    throw new HttpProblem(
      415,
      'Unbekannter Befehl',
      'Der Inhaltstyp nennt keinen Schritt der Registrierung.',
    );
  }
  return known;
}

/**
 * The registration process as a state machine per process: POST starts it (with the captcha
 * when the constants ask for it), one PUT per step in order, DELETE cancels it.
 */
export function registrationRouter(state: DemoState, puzzles: CaptchaPuzzles): Router {
  const router = express.Router();
  const processes = new Map<string, RegistrationProcess>();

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
    if (p.reissues >= MAX_REISSUES) {
      throw new HttpProblem(429, 'Zu viele Anfragen', 'Es wurden zu viele neue Codes angefordert.');
    }
    p.reissues += 1;
  }

  function verify(p: RegistrationProcess, channel: 'email' | 'sms', tan: string): void {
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
    if (existing) {
      Object.assign(existing, account);
    } else {
      state.users.push({ id: randomUUID(), displayName: p.email, ...account });
    }
    p.mobileVerified = true;
    p.registrationFinished = true;
    // The account holds the password now; the process needs it no longer.
    delete p.password;
  }

  function apply(p: RegistrationProcess, command: RegistrationCommand, body: JsonObject): void {
    switch (command) {
      case 'provide-password': {
        onlyKnownFields(body, ['password']);
        const password = textField(body, 'password');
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
        verify(p, 'email', textField(body, 'tan'));
        p.emailVerified = true;
        return;
      case 'reissue-email':
        onlyKnownFields(body, []);
        countReissue(p);
        sendEmailCode(p);
        return;
      case 'provide-mobile': {
        onlyKnownFields(body, ['mobile']);
        const mobile = textField(body, 'mobile');
        if (!MOBILE.test(mobile)) {
          throw badRequest('Bitte geben Sie eine gültige Mobilfunknummer an.');
        }
        p.mobile = mobile;
        p.mobileProvided = true;
        sendSmsCode(p);
        return;
      }
      case 'verify-mobile':
        onlyKnownFields(body, ['tan']);
        verify(p, 'sms', textField(body, 'tan'));
        finish(p);
        return;
      case 'reissue-mobile':
        onlyKnownFields(body, []);
        countReissue(p);
        sendSmsCode(p);
        return;
    }
  }

  router.post('/registration', (req, res) => {
    const body = objectBody(req);
    onlyKnownFields(body, ['email', 'solution']);
    const email = textField(body, 'email').trim();
    if (!EMAIL.test(email)) {
      throw badRequest('Bitte geben Sie eine gültige E-Mail-Adresse an.');
    }
    if (state.constants.captchaRequiredForReg) {
      const solution = body['solution'];
      const check = typeof solution === 'string' ? puzzles.verify(solution) : undefined;
      if (!check?.ok) {
        throw badRequest(
          'Die Sicherheitsprüfung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
        );
      }
    }
    if (findUser(email)?.registrationComplete) {
      throw conflict(
        'E-Mail-Adresse vergeben',
        'Für diese E-Mail-Adresse gibt es bereits ein Konto.',
      );
    }
    const p = newProcess(email);
    processes.set(p.id, p);
    res.location(`${req.protocol}://${req.get('host')}${req.baseUrl}/registration/${p.id}`);
    res.status(201).json(processRecord(p));
  });

  function processOf(req: Request, res: Response): RegistrationProcess | undefined {
    const id = req.params['id'];
    const p = typeof id === 'string' ? processes.get(id) : undefined;
    if (!p) {
      sendNotFound(res);
    }
    return p;
  }

  router.put('/registration/:id', (req, res) => {
    const p = processOf(req, res);
    if (!p) {
      return;
    }
    const command = commandOf(req);
    const body = objectBody(req);
    if (!commandAllowed(p, command)) {
      throw outOfOrder();
    }
    apply(p, command, body);
    res.json(processRecord(p));
  });

  router.delete('/registration/:id', (req, res) => {
    const p = processOf(req, res);
    if (!p) {
      return;
    }
    processes.delete(p.id);
    res.status(204).end();
  });

  return router;
}
