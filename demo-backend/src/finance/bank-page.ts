/*
 * Shows the demo bank's approval page in the browser and carries out the user's decision. The
 * token in the path leads through BankAccessDemo to a user, an access and perhaps a transfer, and
 * both handlers resolve these anew on each request. GET renders the form and leaves the page
 * usable. POST hands the decision to the access or the transfer and redirects. A token that was
 * never issued answers 404, a used one 410.
 */
import express, { type Router } from 'express';
import { API_BASE } from '../api/router.js';
import { sendNotFound } from '../http/problem.js';
import type { DemoState } from '../state.js';
import { type AccessContext, BANK_PAGE_PATH, bankOf } from './bank-access.js';
import { escapeHtml, HtmlPages } from '../http/html-page.js';
import { serverOrigin } from '../http/origin.js';
import { BANK_ACCESS_PATH } from './bank-access-router.js';
import type { DirectoryBank } from './directory.js';
import { SepaTransferDemo, type TransferContext } from './sepa-transfer.js';
import type { WorldAccount, WorldSepaTransfer } from './world.js';

/**
 * The last two rules select the buttons by their values, which are also the decisions the POST
 * handler accepts; rename them together.
 */
const STYLE = `body { font-family: Arial, Helvetica, sans-serif; margin: 0; background: #f2f4f6; color: #1b1f23; }
main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
.bank { display: flex; gap: 0.75rem; align-items: center; }
.bank small { color: #5b6166; }
hr { border: 0; border-top: 1px solid #d5dade; margin: 1rem 0; }
h1 { font-size: 1.25rem; }
form { display: flex; justify-content: space-between; gap: 1rem; margin-top: 1.5rem; }
button { flex: 1; padding: 0.75rem; font-size: 1rem; border-radius: 6px; border: 1px solid #1d4e89; }
button[value="approve"] { background: #1d4e89; color: #fff; }
button[value="cancel"] { background: #fff; color: #1d4e89; }`;

/**
 * The directive admits images from this server's own origin; the bank's logo is the one image on
 * these pages.
 */
const PAGES = new HtmlPages(STYLE, ["img-src 'self'"]);
const page = (title: string, body: string): Buffer => PAGES.page(title, body);

function bankHeader(bank: DirectoryBank): string {
  return `  <div class="bank">
    <img src="${escapeHtml(bank.logoUrl)}" alt="" width="48" height="48">
    <div><strong data-test-id="bank-sca-bank-name">${escapeHtml(bank.name)}</strong><br>
      <small>BLZ ${escapeHtml(bank.bankCode)} &nbsp; BIC ${escapeHtml(bank.bic)}</small></div>
  </div>
  <hr>`;
}

/**
 * The token goes into the form's address unescaped. Callers render this after demo.page has found
 * the token, so it is one of the generated hex strings.
 */
function approvalPage(bank: DirectoryBank, token: string): Buffer {
  return page(
    `${bank.name}: Datenabruf freigeben`,
    `${bankHeader(bank)}
  <h1>Datenabruf freigeben</h1>
  <p>Mirelo möchte über den Zahlungsdienstleister „BANKSapi“ Ihre Konten und Umsätze abrufen.
    Bitte geben Sie den Datenabruf frei.</p>
  <form method="post" action="${BANK_PAGE_PATH}/${token}">
    <button type="submit" name="decision" value="cancel" data-test-id="bank-sca-cancel">Abbrechen</button>
    <button type="submit" name="decision" value="approve" data-test-id="bank-sca-approve">Freigeben</button>
  </form>`,
  );
}

/**
 * German notation: 1234.5 is shown as "1.234,50 €".
 */
const EURO = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/**
 * Uses the same field name and values as the approval of a data access, so one POST route can read
 * both forms.
 */
function transferApprovalPage(bank: DirectoryBank, transfer: WorldSepaTransfer, token: string) {
  return page(
    `${bank.name}: Überweisung freigeben`,
    `${bankHeader(bank)}
  <h1>Überweisung freigeben</h1>
  <p>Bitte geben Sie die Überweisung von <strong data-test-id="bank-sca-transfer-amount">${escapeHtml(EURO.format(transfer.amount))}</strong>
    an <strong data-test-id="bank-sca-transfer-recipient">${escapeHtml(transfer.recipientName)}</strong> frei.</p>
  <form method="post" action="${BANK_PAGE_PATH}/${token}">
    <button type="submit" name="decision" value="cancel" data-test-id="bank-sca-cancel">Abbrechen</button>
    <button type="submit" name="decision" value="approve" data-test-id="bank-sca-approve">Freigeben</button>
  </form>`,
  );
}

/**
 * Built once, as it holds nothing of the request. It also serves when the access was deleted or
 * the transfer is closed.
 */
const GONE_PAGE = page(
  'Seite nicht mehr gültig',
  `  <h1>Diese Seite ist nicht mehr gültig</h1>
  <p>Bitte kehren Sie zur App zurück und starten Sie den Datenabruf erneut.</p>`,
);

function send(res: express.Response, status: number, html: Buffer): void {
  PAGES.send(res, status, html);
}

/**
 * The demo bank's own page of a redirect: one page per wait, used once. "Freigeben" finishes the
 * access or executes the transfer, "Abbrechen" leaves it waiting behind a new page; both send the
 * user back to the return address the app gave (303).
 */
export function bankPageRouter(state: DemoState): Router {
  const router = express.Router();
  const demo = state.finance.bankAccess;
  // Shares the BankAccessDemo, and with it the one table of page tokens.
  const transfers = new SepaTransferDemo(demo);

  /** The transfer a page is for, with its debtor account; null once either is gone. */
  function transferOf(
    req: express.Request,
    context: AccessContext,
    transferId: string,
  ): [TransferContext, WorldSepaTransfer] | null {
    const transfer = context.world.sepaTransfers?.find((t) => t.id === transferId);
    // Without a transfer the id compared is undefined and no account matches, so the test below
    // covers both.
    const account = context.world.products.find(
      (p): p is WorldAccount => p.kind === 'account' && p.id === transfer?.accountId,
    );
    if (!transfer || !account || transfer.closed) {
      return null;
    }
    const user = state.users.find((u) => u.id === context.userId);
    return [
      {
        userId: context.userId,
        userName: user?.displayName ?? '',
        world: context.world,
        account,
        selfUrl: '',
        origin: serverOrigin(req),
        now: context.now,
      },
      transfer,
    ];
  }

  // The user comes from the page's entry, as these routes have no signed-in user. The access's URL
  // is built from API_BASE because req.baseUrl here is the path of the outside pages. Null means
  // the access has been removed since the page was opened.
  function contextOf(req: express.Request, userId: string, accessId: string): AccessContext | null {
    const world = state.finance.worldOf(userId);
    const access = world.accesses.find((a) => a.id === accessId);
    if (!access) {
      return null;
    }
    const origin = serverOrigin(req);
    return {
      userId,
      world,
      access,
      selfUrl: `${origin}${API_BASE}${BANK_ACCESS_PATH}/${access.id}`,
      origin,
      now: new Date(),
    };
  }

  router.get('/bank-sca/:token', (req, res) => {
    // A reset clears the used tokens too, so a page that answered 410 before then answers 404.
    const found = demo.page(req.params['token']);
    if (found === null) {
      sendNotFound(res);
      return;
    }
    const context = found.used ? null : contextOf(req, found.userId, found.accessId);
    // Testing found.used again looks redundant, but it tells TypeScript that the page's own fields
    // exist below.
    if (found.used || context === null) {
      send(res, 410, GONE_PAGE);
      return;
    }
    const token = req.params['token'];
    // A transfer id marks the page of a transfer; without one the page approves the data access.
    if (found.transferId !== undefined) {
      const ordered = transferOf(req, context, found.transferId);
      if (ordered === null) {
        send(res, 410, GONE_PAGE);
        return;
      }
      send(res, 200, transferApprovalPage(bankOf(context.access), ordered[1], token));
      return;
    }
    send(res, 200, approvalPage(bankOf(context.access), token));
  });

  router.post('/bank-sca/:token', (req, res) => {
    const found = demo.page(req.params['token']);
    if (found === null) {
      sendNotFound(res);
      return;
    }
    // Resolved again because the page may have been used in another tab, or the access deleted,
    // since the form was shown.
    const context = found.used ? null : contextOf(req, found.userId, found.accessId);
    if (found.used || context === null) {
      send(res, 410, GONE_PAGE);
      return;
    }
    // The body is undefined if nothing was parsed; the decision is then undefined as well and gets
    // the 400 below.
    const decision: unknown = (req.body as Record<string, unknown> | undefined)?.['decision'];
    if (found.transferId !== undefined) {
      const ordered = transferOf(req, context, found.transferId);
      if (ordered === null) {
        send(res, 410, GONE_PAGE);
        return;
      }
      const [transferContext, transfer] = ordered;
      // Anything but the two button values shows the form again with the same token, which is not
      // used up.
      if (decision !== 'approve' && decision !== 'cancel') {
        send(res, 400, transferApprovalPage(bankOf(context.access), transfer, req.params['token']));
        return;
      }
      // 303 makes the browser follow with a GET, so reloading the target does not post the
      // decision again.
      res.redirect(303, transfers.decide(transferContext, transfer, decision === 'approve'));
      return;
    }
    if (decision !== 'approve' && decision !== 'cancel') {
      send(res, 400, approvalPage(bankOf(context.access), req.params['token']));
      return;
    }
    // Uses up the page either way. After a cancel of page A, A answers 410, the access still waits
    // for the redirect, and its record carries the address of a new page B.
    const callbackUrl = demo.decide(context, decision === 'approve');
    // Null if the session holds no return address; there is then nowhere to send the user.
    if (callbackUrl === null) {
      send(res, 410, GONE_PAGE);
      return;
    }
    res.redirect(303, callbackUrl);
  });

  return router;
}
