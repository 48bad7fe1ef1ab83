/*
 * Holds the messages the demo inboxes start with, keyed by the user's email address, and hands out
 * copies of them. InboxDemo.reset calls seedInbox for each user and files the result under the
 * user's id. The lists are written newest first because they are sent in stored order and nothing
 * sorts them by date. The import is of a type only, so it vanishes at run time and makes no cycle
 * with the module that imports seedInbox from here.
 */
import type { InboxMessage } from './inbox-demo.js';

// Fixed ids, so that tests and the README can name a message.
const SEED: Record<string, InboxMessage[]> = {
  'anna.schneider@demo.mirelo.example': [
    {
      id: 'b8f6c1d2-4e3a-4f7b-9c21-0a1b2c3d4e01',
      read: false,
      date: '2026-12-18T08:15:00Z',
      title: 'Ihr Jahreskontoauszug 2026 ist da',
      subtitle: 'Girokonto bei der Demo Bank Lindenhof',
      body:
        '<p>Guten Tag Frau Schneider,</p>' +
        '<p>Ihr <strong>Jahreskontoauszug 2026</strong> liegt jetzt in Ihren Dokumenten bereit.</p>' +
        '<ul><li>Umsätze vom 01.01. bis 31.12.</li><li>Zinsen und Entgelte im Überblick</li></ul>' +
        '<p>Ihr Mirelo Team</p>',
    },
    {
      id: 'b8f6c1d2-4e3a-4f7b-9c21-0a1b2c3d4e02',
      read: true,
      date: '2026-11-27T14:40:00Z',
      title: 'Neue Funktion: Benachrichtigungen',
      subtitle: 'Sie entscheiden, wie wir Sie informieren',
      body:
        '<p>Ab sofort wählen Sie unter <b>Profil › Benachrichtigungen</b>, ob wir Sie per E-Mail oder per Push-Mitteilung informieren.</p>' +
        '<p>Ihre Einstellungen können Sie jederzeit ändern.</p>',
    },
    {
      id: 'b8f6c1d2-4e3a-4f7b-9c21-0a1b2c3d4e03',
      read: false,
      date: '2026-10-05T09:00:00Z',
      title: 'Beitragsanpassung Ihrer Hausratversicherung',
      subtitle: 'Vertrag HR-2209-4471',
      body:
        '<p>Zum <strong>01.01.2027</strong> passen wir den Beitrag Ihrer Hausratversicherung an.</p>' +
        '<ol><li>Neuer Monatsbeitrag: 12,40 €</li><li>Versicherungssumme: 65.000 €</li></ol>' +
        '<p>Fragen beantwortet Ihnen Ihre Beraterin gern.</p>',
    },
    {
      id: 'b8f6c1d2-4e3a-4f7b-9c21-0a1b2c3d4e04',
      read: true,
      date: '2026-08-12T16:20:00Z',
      title: 'Willkommen bei Mirelo',
      subtitle: 'Schön, dass Sie da sind',
      body:
        '<p>Mit Mirelo behalten Sie <em>Konten, Geldanlagen und Versicherungen</em> an einem Ort im Blick.</p>' +
        '<ul><li>Bankzugänge verknüpfen</li><li>Korvel Zugang aktivieren</li><li>Dokumente ablegen</li></ul>',
    },
  ],
  'leonie.wagner@demo.mirelo.example': [
    {
      id: 'c5a7e2f1-8b4d-4c6e-a3f2-1b2c3d4e5f01',
      read: false,
      date: '2026-12-02T10:30:00Z',
      title: 'Bitte erneuern Sie Ihren Bankzugang',
      subtitle: 'Demo Bank Birkenried',
      body:
        '<p>Ihre Bank meldet, dass die gespeicherten Zugangsdaten <strong>nicht mehr gültig</strong> sind.</p>' +
        '<p>Bitte geben Sie Ihre Zugangsdaten unter <b>Finanzen › Aktualisieren</b> neu ein.</p>',
    },
  ],
};

/** The seed inbox of a demo user; jonas.becker and max.hoffmann have none. */
export function seedInbox(email: string): InboxMessage[] {
  // The deep copy matters because InboxDemo sets `read` and removes entries in place. Without it
  // those changes would reach SEED, and the next reset would bring back altered inboxes. The
  // address has to match a key exactly, including case; any other gives a new empty list.
  return structuredClone(SEED[email] ?? []);
}
