import { ConfirmService } from '../../shared/overlays/confirm.service';
import { ServerHtmlSanitizer, sanitizeServerHtml } from '../../shared/sanitize/server-html';

/**
 * The action's question before an order: its text comes from the server, so only its formatting
 * survives (no link, image or attribute). Without the sanitiser the question shows no text.
 */
export async function askQuestion(
  confirmService: ConfirmService,
  header: string,
  question: string,
  confirmed: () => void,
  sanitize: ServerHtmlSanitizer = sanitizeServerHtml,
): Promise<void> {
  const message = await sanitize(question, 'formatting').catch(() => '');
  await confirmService.open({
    header,
    message,
    buttons: [
      { text: 'Nein', role: 'cancel', id: 'm-dynamic-contract-action-cancel-action' },
      { text: 'Ja', id: 'm-dynamic-contract-action-confirm-action', handler: () => confirmed() },
    ],
  });
}
