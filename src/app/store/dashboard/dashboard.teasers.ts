import { appUrls } from '../../core/constants/app-urls';
import { MessageTeaser } from './dashboard.models';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Stands in for the server's teasers until the start page's record has them. */
export const loadingTeaser: MessageTeaser = {
  id: 'mirelo-loading-teaser',
  title: 'Ihre Daten werden geladen',
  subtitle: 'Einen Augenblick...',
  layout: 'grey',
  date: '',
  backgroundPicture: 'loading',
  body: '',
};

/** Shown when the server has no teaser for the user. */
export const fallbackTeaser: MessageTeaser = {
  id: 'mirelo-fallback-teaser',
  title: 'Was kann Mirelo?',
  subtitle: 'Jetzt entdecken!',
  layout: 'red',
  date: '',
  backgroundPicture: 'fallback',
  body:
    'Alle Informationen rund um Funktionen, Neuigkeiten, FAQs &amp; Co. finden Sie auf unserer ' +
    'Internetseite zu Mirelo!<br><br>' +
    `<a class="richtext" href="${escapeAttribute(appUrls.produktseite)}">Zur Seite</a>`,
};
