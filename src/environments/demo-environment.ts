/*
 * Builds a complete settings record at run time from the address the page was loaded from, so the
 * same build works on whatever host and port serves it. The caller chooses only the `production`
 * flag; the other values do not depend on it. The origin is read once per call, and the finished
 * record does not follow later changes.
 */
import { DEMO_PUBLIC_KEY } from './demo-public-key';
import { Environment } from './environment.model';

/**
 * The demo backend serves the app, the API, the identity realm and the outside pages on one
 * origin, so every host setting is the page's own origin.
 */
export function demoEnvironment(production: boolean): Environment {
  // `location` is missing outside a browser page, for example in plain Node, and only then does
  // the fallback apply. An origin has no trailing slash, which is why each template string below
  // adds its own: with the fallback, `factSheetBaseUrl` ends in "4300/outside/fonds".
  const origin = globalThis.location?.origin ?? 'http://localhost:4300';
  // The declared return type makes the compiler demand every required setting, so a new one in the
  // model must be added here too. `allowLoopbackHttp` has to be true because the outside pages
  // share the origin, which is plain http on a loopback host.
  return {
    production,
    appKeycloakClientId: 'mirelo-portal',
    // Written by scripts/demo-keys.mjs: the public half of the demo backend's own key pair.
    encryptionPublicKey: DEMO_PUBLIC_KEY,
    appDomain: origin,
    allowLoopbackHttp: true,
    korvel: {
      oAuth: {
        link: `${origin}/portal/Appserver/kup/Manage/OAuth2/authorize`,
        clientId: '0123456789abcdef0123456789abcdef',
        redirectURL: 'mirelo://authtoken',
        browserRedirectURL: `${origin}/zentrale/korvel/auth`,
        firstTimeAccessRequestLink: `${origin}/portal/Appserver/common/Session/Kup/VIdent?uitheme=null`,
      },
    },
    appEnvironment: 'Production',
    tealium: { environment: 'prod', profile: 'mobile' },
    userInactivityTimeoutInSeconds: 1800,
    tealiumCdnBase: `${origin}/tealium`,
    captcha: { siteKey: 'MIRELODEMO000001', puzzleHost: origin },
    teaserPicturesBase: `${origin}/outside/teaser`,
    advisorRegisters: {
      vermittlerregister: `${origin}/outside/vermittlerregister.html`,
      gebundeneVermittler: `${origin}/outside/gebundene-vermittler.html`,
    },
    customerSupport: { email: 'support@demo.mirelo.example', telephone: '+49 30 555000111' },
    factSheetBaseUrl: `${origin}/outside/fonds`,
    additionalPaymentRecipientAccount: {
      recipientName: 'VESTRAND Leben',
      bankName: 'Demo Bank Lindenhof',
      iban: 'DE96010101000045450045',
      bic: 'DMLHDEX0',
    },
    appUrls: {
      nutzungsvereinbarung: `${origin}/outside/nutzungsvereinbarung.pdf`,
      datenschutzHinweis: `${origin}/outside/datenschutz.html#wichtige-hinweise`,
      datenschutz: `${origin}/outside/datenschutzvereinbarung.pdf`,
      impressum: `${origin}/outside/impressum.html`,
      faq: `${origin}/outside/faq.html`,
      datenschutzbestimmungen: `${origin}/outside/datenschutzbestimmungen.pdf`,
      produktseite: `${origin}/outside/mirelo.html`,
      morlindgo: `${origin}/outside/morlindgo.html`,
      zahlungsauftrag: `${origin}/outside/zahlungsauftrag.pdf`,
      auszahlungKapitaldepot: `${origin}/outside/auszahlung-kapitaldepot.pdf`,
      auszahlungTagesgeld: `${origin}/outside/auszahlung-tagesgeld.pdf`,
    },
  };
}
