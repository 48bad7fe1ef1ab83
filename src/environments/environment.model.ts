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
      firstTimeAccessRequestLink: string;
    };
  };
  appEnvironment: string;
  tealium: { environment: string; profile: string };
  userInactivityTimeoutInSeconds: number;
  /** Content-delivery base of the tag manager, no trailing slash. */
  tealiumCdnBase: string;
  captcha: { siteKey: string; puzzleHost: string };
  appUrls: {
    nutzungsvereinbarung: string;
    datenschutzHinweis: string;
    datenschutz: string;
    impressum: string;
    faq: string;
  };
}
