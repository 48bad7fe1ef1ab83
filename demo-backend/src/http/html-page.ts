import { createHash } from 'node:crypto';
import type { Response } from 'express';
import { sendExact } from './problem.js';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * A server page of the demo's outside parties (bank, group portal): one style block and no script.
 * Its forms post only to this origin, their redirects go only to the app (its origin or its URL
 * scheme).
 */
export class HtmlPages {
  private readonly policy: string;

  constructor(
    private readonly style: string,
    extraSources: readonly string[] = [],
  ) {
    this.policy = [
      "default-src 'none'",
      ...extraSources,
      `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
      "form-action 'self' mirelo:",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
  }

  page(title: string, body: string): Buffer {
    return Buffer.from(
      `<!doctype html>
<html lang="de">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>${this.style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`,
      'utf8',
    );
  }

  send(res: Response, status: number, html: Buffer): void {
    res.setHeader('Content-Security-Policy', this.policy);
    res.setHeader('Cache-Control', 'no-store');
    sendExact(res, status, 'text/html; charset=utf-8', html);
  }
}
