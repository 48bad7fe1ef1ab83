/*
 * Serves a fixed set of HTML pages and PDF documents from texts held in this module. Building the
 * router renders each entry of the two tables once and registers a GET route under its file name.
 * Requests are then answered from those ready buffers, so a changed text shows only after the
 * router is built again.
 */
import express, { type Router } from 'express';
import { sendExact } from '../http/problem.js';
import { simplePdf } from './pdf.js';

/**
 * The routes below are registered without this prefix, so the router has to be mounted under it
 * for the two to agree.
 */
export const OUTSIDE_PREFIX = '/outside';

/**
 * Appears in the HTML footer and in the PDFs, so it must suit both: no HTML markup characters and
 * only letters that Latin-1 has.
 */
const NOTE = 'Platzhalter der Mirelo-Demo. Die gültige Fassung veröffentlicht die Korvel-Gruppe.';

interface HtmlPage {
  title: string;
  /**
   * An id becomes the section's HTML id and thus a link target: wichtige-hinweise is reached with
   * #wichtige-hinweise. Renaming one breaks links to that place.
   */
  sections: { id?: string; heading: string; text: string }[];
}

/**
 * The key is both the file name and the route, so renaming it changes the page's address. The
 * texts are sent as UTF-8 and may hold characters such as „ or –.
 */
const HTML_PAGES: Record<string, HtmlPage> = {
  'datenschutz.html': {
    title: 'Datenschutzhinweise',
    sections: [
      {
        heading: 'Verantwortliche Stelle',
        text: 'Verantwortlich für die Verarbeitung Ihrer Daten in Mirelo ist die Korvel-Gruppe.',
      },
      {
        id: 'wichtige-hinweise',
        heading: 'Wichtige Hinweise',
        text: 'Mirelo verarbeitet Ihre Daten nur, soweit es für die Nutzung der App erforderlich ist.',
      },
    ],
  },
  'impressum.html': {
    title: 'Impressum',
    sections: [
      {
        heading: 'Anbieter',
        text: 'Korvel-Gruppe, Musterstraße 1, 10115 Berlin. E-Mail: kontakt@korvel.example',
      },
    ],
  },
  'faq.html': {
    title: 'Häufige Fragen',
    sections: [
      {
        heading: 'Wie ändere ich mein Passwort?',
        text: 'Im Profil unter „Benutzerverwaltung“ können Sie Ihr Passwort jederzeit ändern.',
      },
      {
        heading: 'Wen erreiche ich bei Fragen zu meinen Verträgen?',
        text: 'Ihre Beraterin oder Ihr Berater der Korvel-Gruppe hilft Ihnen gern weiter.',
      },
    ],
  },
  'schadenformular.html': {
    title: 'Schaden online melden',
    sections: [
      {
        heading: 'Ihre Schadenmeldung',
        text: 'Hier melden Sie einen Schaden an Ihrer Hausratversicherung rund um die Uhr. Halten Sie Ihre Versicherungsnummer und Fotos des Schadens bereit.',
      },
    ],
  },
  'berufsunfaehigkeit.html': {
    title: 'Berufsunfähigkeit melden',
    sections: [
      {
        heading: 'Ihre Meldung',
        text: 'Hier melden Sie uns Ihre Berufsunfähigkeit. Halten Sie Ihre Versicherungsnummer und die ärztlichen Unterlagen bereit.',
      },
    ],
  },
  'mirelo.html': {
    title: 'Mirelo – Finanzen und Versicherungen in einer App',
    sections: [
      {
        heading: 'Was kann Mirelo?',
        text: 'Funktionen, Neuigkeiten und Antworten auf häufige Fragen rund um Mirelo.',
      },
    ],
  },
  'morlindgo.html': {
    title: 'morlindgo – das Gesundheitsportal der Morlind',
    sections: [
      {
        heading: 'Digitaler Dokumentenversand',
        text: 'Ihre Einstellungen zum digitalen Dokumentenversand der Morlind gelten auch in morlindgo.',
      },
    ],
  },
  'tipps-im-schadenfall.html': {
    title: 'Tipps im Schadenfall',
    sections: [
      {
        heading: 'Was Sie jetzt tun sollten',
        text: 'Begrenzen Sie den Schaden, soweit es gefahrlos möglich ist, machen Sie Fotos und bewahren Sie beschädigte Gegenstände bis zur Klärung auf. Einen Einbruch melden Sie bitte zuerst der Polizei.',
      },
    ],
  },
};

/**
 * Titles and lines must stay within Latin-1, because simplePdf encodes them that way: umlauts
 * work, but a dash like – (U+2013) would be cut to the byte 0x13. Each entry of lines is drawn as
 * one line without wrapping, so a long sentence has to be split by hand or it runs off the page.
 */
const PDF_DOCUMENTS: Record<string, { title: string; lines: string[] }> = {
  'nutzungsvereinbarung.pdf': {
    title: 'Nutzungsvereinbarung Mirelo',
    lines: [
      'Diese Vereinbarung regelt die Nutzung der App Mirelo.',
      'Mit der Registrierung stimmen Sie den Nutzungsbedingungen zu.',
      NOTE,
    ],
  },
  'datenschutzbestimmungen.pdf': {
    title: 'Datenschutzbestimmungen Mirelo',
    lines: [
      'Diese Bestimmungen gelten für die Verarbeitung Ihrer Daten in der App Mirelo.',
      'Sie ergänzen die Datenschutzvereinbarung der Korvel-Gruppe.',
      NOTE,
    ],
  },
  'zahlungsauftrag.pdf': {
    title: 'Formular Zahlungsauftrag',
    lines: [
      'SEPA-Lastschriftmandat und Zahlungsauftrag für Ihre Verträge der Korvel-Gruppe.',
      'Bitte unterschreiben Sie das Formular und senden Sie es uns zu.',
      NOTE,
    ],
  },
  'auszahlung-kapitaldepot.pdf': {
    title: 'Formular: Auszahlung Kapitaldepot',
    lines: ['Neues Auszahlungskonto für Ihr Kapitaldepot bei der Korvel-Gruppe.', NOTE],
  },
  'auszahlung-tagesgeld.pdf': {
    title: 'Formular: Auszahlung Tagesgeld',
    lines: ['Neues Referenzkonto für Ihr Tagesgeldkonto bei der Korvel-Gruppe.', NOTE],
  },
  'datenschutzvereinbarung.pdf': {
    title: 'Datenschutzvereinbarung Mirelo',
    lines: [
      'Hier erfahren Sie, wie die Korvel-Gruppe Ihre Daten in Mirelo verarbeitet.',
      'Sie können Ihre Einwilligung jederzeit widerrufen.',
      NOTE,
    ],
  },
};

/**
 * Puts titles, headings, texts and ids into the markup unescaped. That holds only while they come
 * from the constants above; a text with < or & must be written as an entity there, and outside
 * input must not be passed in.
 */
function htmlPage(page: HtmlPage): string {
  const sections = page.sections
    .map(
      (s) =>
        `  <section${s.id ? ` id="${s.id}"` : ''}>\n    <h2>${s.heading}</h2>\n    <p>${s.text}</p>\n  </section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="de">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${page.title}</title>
  <style>body { font-family: sans-serif; margin: 1.5rem; line-height: 1.5; max-width: 40rem; }</style>
</head>
<body>
  <h1>${page.title}</h1>
${sections}
  <p><small>${NOTE}</small></p>
</body>
</html>
`;
}

/** Local stand-ins for the group's legal and help pages that the app links to. */
export function outsideRouter(): Router {
  const router = express.Router();
  // The page is rendered here, outside the handler, so each route closes over its own finished
  // buffer and a request costs no rendering.
  for (const [name, page] of Object.entries(HTML_PAGES)) {
    const html = Buffer.from(htmlPage(page), 'utf8');
    router.get(`/${name}`, (_req, res) => sendExact(res, 200, 'text/html; charset=utf-8', html));
  }
  // The PDF routes share one path space with the HTML ones; the differing file endings keep their
  // names apart.
  for (const [name, doc] of Object.entries(PDF_DOCUMENTS)) {
    const pdf = simplePdf(doc.title, doc.lines);
    router.get(`/${name}`, (_req, res) => sendExact(res, 200, 'application/pdf', pdf));
  }
  return router;
}
