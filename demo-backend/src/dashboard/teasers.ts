/*
 * Holds a fixed table of start-page teasers keyed by e-mail address and hands out copies of one
 * user's list. The start page falls back to it when its own state has undefined for the user; a
 * stored list takes its place, and null there leaves the teasers out.
 */
import type { DemoUser } from '../seed/users.js';
import type { MessageTeaser } from './start-page-demo.js';

/** The seed teasers by e-mail address; everybody else gets an empty list. */
const SEED_TEASERS: Record<string, readonly MessageTeaser[]> = {
  'anna.schneider@demo.mirelo.example': [
    {
      id: 'teaser-anna-vermoegen',
      title: 'Ihr Vermögen auf einen Blick',
      subtitle: 'Neu in Mirelo',
      layout: 'petrol',
      date: '2026-11-02',
      backgroundPicture: '3',
      body:
        '<p>Konten, Depots und Verträge der Korvel Gruppe sehen Sie jetzt <b>gemeinsam</b> auf der Startseite.</p>' +
        '<ul><li>Gesamtvermögen</li><li>Hauptkonto</li><li>Versicherungen</li></ul>',
    },
    {
      id: 'teaser-anna-sommerfest',
      title: 'Danke für ein schönes Sommerfest',
      subtitle: 'Rückblick',
      layout: 'blue',
      date: '',
      backgroundPicture: '7',
      body: '<p>Über 2.000 Gäste haben mit uns gefeiert. <em>Bis zum nächsten Jahr!</em></p>',
    },
    {
      id: 'teaser-anna-hauptkonto',
      title: 'Hauptkonto festlegen',
      subtitle: 'Gut zu wissen',
      layout: 'green',
      date: '2026-10-15',
      backgroundPicture: '1',
      body: '',
    },
  ],
  'leonie.wagner@demo.mirelo.example': [
    {
      id: 'teaser-leonie-bankzugang',
      title: 'Bankzugang erneuern',
      subtitle: 'Wichtig',
      layout: 'yellow',
      date: '2026-12-01',
      backgroundPicture: '5',
      body: '<p>Ihre Bank meldet geänderte Zugangsdaten. Bitte erneuern Sie Ihren Bankzugang.</p>',
    },
  ],
};

/**
 * The address must match a key exactly, so another case gets the empty list. structuredClone
 * copies the teaser objects and not just the array, so a caller that changes a teaser leaves the
 * table as it was.
 */
export function seedTeasers(user: DemoUser): MessageTeaser[] {
  return structuredClone([...(SEED_TEASERS[user.email] ?? [])]);
}
