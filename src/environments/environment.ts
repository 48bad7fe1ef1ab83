import { Environment } from './environment.model';

// Production build. Hosts, client ids and the captcha key are placeholders that the release
// pipeline replaces (see README, "Settings"); the fixed values are part of the backend contract.
export const environment: Environment = {
  production: true,
  appKeycloakClientId: 'mirelo-portal',
  // Placeholder of the right form: a throwaway 1024-bit key whose private half was discarded, so a
  // build with it cannot log in. The release pipeline puts in the backend's public key.
  encryptionPublicKey:
    '-----BEGIN PUBLIC KEY-----MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDGo9YNNVgfnAQVw7SuuRBorOp5qncVDrvDv1V7pc98+U4ZE85tnoeWkpHlbRiCyXlLkDRLmskrhroRaAi8y4OTnDqvB7htOPGv5MgiFggcn17iBhjcdLczK3lfPMygNfdRC0PMSIMDDSSvvwiUGLfExj7MLb4U1r/1Y7jIIZOkNwIDAQAB-----END PUBLIC KEY-----',
  appDomain: 'https://app.mirelo.example',
  allowLoopbackHttp: false,
  korvel: {
    oAuth: {
      link: 'https://portal.korvel.example/Appserver/kup/Manage/OAuth2/authorize',
      clientId: '00000000000000000000000000000000',
      redirectURL: 'mirelo://authtoken',
      browserRedirectURL: 'https://app.mirelo.example/zentrale/korvel/auth',
      firstTimeAccessRequestLink:
        'https://portal.korvel.example/Appserver/common/Session/Kup/VIdent?uitheme=null',
    },
  },
  appEnvironment: 'Production',
  tealium: { environment: 'prod', profile: 'mobile' },
  userInactivityTimeoutInSeconds: 1800,
  tealiumCdnBase: 'https://tags.tealium.example',
  captcha: { siteKey: 'MIRELO0000000000', puzzleHost: 'https://captcha.mirelo.example' },
  teaserPicturesBase: 'https://www.korvel.example/mirelo/teaser',
  // Placeholders: the real addresses come with the production configuration.
  advisorRegisters: {
    vermittlerregister: 'https://www.vermittlerregister.example/recherche',
    gebundeneVermittler: 'https://portal.register.bafin.example/vertraglich-gebundene-vermittler',
  },
  customerSupport: { email: 'support@mirelo.example', telephone: '+49 30 123456789' },
  factSheetBaseUrl: 'https://fonds.vestrand.example',
  additionalPaymentRecipientAccount: {
    recipientName: 'VESTRAND Leben',
    bankName: 'BANK_NAME_PLACEHOLDER',
    iban: 'IBAN_PLACEHOLDER',
    bic: 'BIC_PLACEHOLDER',
  },
  appUrls: {
    nutzungsvereinbarung: 'https://www.korvel.example/mirelo/nutzungsvereinbarung.pdf',
    datenschutzHinweis: 'https://www.korvel.example/datenschutz#wichtige-hinweise',
    datenschutz: 'https://www.korvel.example/mirelo/datenschutzvereinbarung.pdf',
    impressum: 'https://www.korvel.example/impressum',
    faq: 'https://portal.korvel.example/faq',
    datenschutzbestimmungen: 'https://www.korvel.example/mirelo/datenschutzbestimmungen.pdf',
    produktseite: 'https://www.korvel.example/mirelo',
    morlindgo: 'https://www.morlind.example/morlindgo',
    zahlungsauftrag: 'https://www.vestrand.example/formulare/zahlungsauftrag.pdf',
    auszahlungKapitaldepot: 'https://www.vestrand.example/formulare/auszahlung-kapitaldepot.pdf',
    auszahlungTagesgeld: 'https://www.vestrand.example/formulare/auszahlung-tagesgeld.pdf',
  },
};
