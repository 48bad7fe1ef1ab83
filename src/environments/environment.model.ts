/** Build settings; every build supplies one record through file replacement. */
export interface Environment {
  production: boolean;
  appKeycloakClientId: string;
  /**
   * The identity server's RSA public key that passwords are encrypted with: SubjectPublicKeyInfo
   * PEM on one line between its markers. Its size sets the longest password that can be sent.
   */
  encryptionPublicKey: string;
  /** Scheme and host of backend and identity server, no trailing slash. */
  appDomain: string;
  /**
   * Pages handed to the user may be plain http on the loopback host, where the demo backend
   * serves its stand-ins for outside pages. Never in a build for real users.
   */
  allowLoopbackHttp: boolean;
  korvel: {
    oAuth: {
      link: string;
      clientId: string;
      redirectURL: string;
      /**
       * Where the portal returns in a browser, which has no custom scheme: the app's own
       * "/zentrale/korvel/auth" on its origin.
       */
      browserRedirectURL: string;
      firstTimeAccessRequestLink: string;
    };
  };
  appEnvironment: string;
  tealium: { environment: string; profile: string };
  userInactivityTimeoutInSeconds: number;
  /** Content-delivery base of the tag manager, no trailing slash. */
  tealiumCdnBase: string;
  captcha: { siteKey: string; puzzleHost: string };
  /**
   * Folder of the start page's campaign pictures ("1.jpg" to "10.jpg"), no trailing slash; its
   * host must be among the image sources of the content security policy.
   */
  teaserPicturesBase: string;
  /** The public registers where the tariff check lets the user verify an advisor. */
  advisorRegisters: {
    /** The chambers' register of insurance intermediaries. */
    vermittlerregister: string;
    /** The financial supervisor's register of tied intermediaries. */
    gebundeneVermittler: string;
  };
  /** Customer support, offered where an advisor has no e-mail address. */
  customerSupport: { email: string; telephone: string };
  /** Fund fact sheets: "/produkt/{isin}/factsheet" below it. */
  factSheetBaseUrl: string;
  /** The insurer's account for additional payments by transfer; supplied with the deployment. */
  additionalPaymentRecipientAccount: {
    recipientName: string;
    bankName: string;
    iban: string;
    bic: string;
  };
  appUrls: {
    nutzungsvereinbarung: string;
    datenschutzHinweis: string;
    datenschutz: string;
    impressum: string;
    faq: string;
    /** The privacy terms of the app that the new-terms dialog links; not `datenschutz`. */
    datenschutzbestimmungen: string;
    /** The product's web page behind the fallback teaser's "Zur Seite". */
    produktseite: string;
    /** The health insurer's page about its health portal, linked by the delivery settings. */
    morlindgo: string;
    /** The insurer's payment-order form (PDF) that some contract changes must be sent with. */
    zahlungsauftrag: string;
    /** The insurer's forms (PDF) for a new payout account of a capital depot or a day-money account. */
    auszahlungKapitaldepot: string;
    auszahlungTagesgeld: string;
  };
}
