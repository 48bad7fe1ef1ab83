// Types of the module scripts/demo-keys.mjs writes (git-ignored), so that builds which do not
// bundle the demo settings, such as the production build, type-check on a fresh clone too.
/** The demo backend's RSA public key, one-line SubjectPublicKeyInfo PEM. */
export declare const DEMO_PUBLIC_KEY: string;
