import { assemblePdf } from '../outside/pdf.js';

/**
 * A PDF of `pages` pages (at least one), each with the title and its page number, built by hand
 * like the outside pages' `simplePdf`. `padToBytes` grows the file with a binary stream that no
 * page draws, for documents of a given size.
 */
export function documentPdf(title: string, pages: number, padToBytes = 0): Buffer {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const count = Math.max(1, Math.floor(pages));
  const font = 3 + 2 * count;
  const objects: Buffer[] = [];
  const text = (s: string) => Buffer.from(s, 'latin1');
  objects.push(text('<< /Type /Catalog /Pages 2 0 R >>'));
  const kids = Array.from({ length: count }, (_, i) => `${3 + 2 * i} 0 R`).join(' ');
  objects.push(text(`<< /Type /Pages /Kids [${kids}] /Count ${count} >>`));
  for (let page = 0; page < count; page++) {
    const content = [
      'BT',
      '/F1 18 Tf',
      '56 780 Td',
      `(${escape(title)}) Tj`,
      '/F1 11 Tf',
      '0 -30 Td',
      `(Seite ${page + 1} von ${count}) Tj`,
      'ET',
    ].join('\n');
    objects.push(
      text(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${4 + 2 * page} 0 R >>`,
      ),
    );
    objects.push(
      text(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`),
    );
  }
  objects.push(
    text('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
  );

  const assemble = (padding: number): Buffer => {
    const all = [...objects];
    if (padding > 0) {
      // Bytes of every value, so a byte list of the file has negative numbers too.
      const filler = Buffer.alloc(padding);
      for (let i = 0; i < padding; i++) {
        filler[i] = (i * 131 + 17) & 0xff;
      }
      all.push(
        Buffer.concat([text(`<< /Length ${padding} >>\nstream\n`), filler, text('\nendstream')]),
      );
    }
    return assemblePdf(all);
  };

  const plain = assemble(0);
  if (padToBytes <= plain.length) {
    return plain;
  }
  // The padding object's own frame takes some bytes; aim, then trim the difference.
  const first = assemble(padToBytes - plain.length);
  return assemble(Math.max(1, padToBytes - plain.length - (first.length - padToBytes)));
}

const SIGNED = Array.from({ length: 256 }, (_, b) => String(b > 127 ? b - 256 : b));

/** The download body of a contract document: its bytes as "[" signed numbers "]". */
export function byteListText(bytes: Buffer): string {
  const parts: string[] = [];
  const step = 64 * 1024;
  for (let offset = 0; offset < bytes.length; offset += step) {
    const end = Math.min(bytes.length, offset + step);
    const values = new Array<string>(end - offset);
    for (let i = offset; i < end; i++) {
      values[i - offset] = SIGNED[bytes[i]];
    }
    parts.push(values.join(','));
  }
  return `[${parts.join(',')}]`;
}
