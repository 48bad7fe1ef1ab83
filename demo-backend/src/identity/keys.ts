import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

// Made by scripts/demo-keys.mjs, which also hands the public half to the demo build.
const PRIVATE_KEY_FILE = fileURLToPath(new URL('../../.keys/private.pem', import.meta.url));

let privateKey: forge.pki.rsa.PrivateKey | undefined;

function loadPrivateKey(): forge.pki.rsa.PrivateKey {
  if (!privateKey) {
    let pem: string;
    try {
      pem = readFileSync(PRIVATE_KEY_FILE, 'utf8');
    } catch {
      throw new Error(
        `Demo-Schlüssel fehlt (${PRIVATE_KEY_FILE}): zuerst "node scripts/demo-keys.mjs" ausführen.`,
      );
    }
    privateKey = forge.pki.privateKeyFromPem(pem);
  }
  return privateKey;
}

/** The length of the key's modulus, which bounds what the app can encrypt. */
export function keyModulusBytes(): number {
  return Math.ceil(loadPrivateKey().n.bitLength() / 8);
}

/**
 * Undoes the app's password encryption: RSAES-OAEP with SHA-256 and MGF1-SHA-1, empty label.
 * Node's own `privateDecrypt` cannot mix the two hashes. Gives undefined for anything that is not
 * the standard base64 of a ciphertext under our key, a plain password included.
 */
export function decryptPassword(base64: string): string | undefined {
  const key = loadPrivateKey();
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length !== keyModulusBytes() || bytes.toString('base64') !== base64) {
    return undefined;
  }
  try {
    // One byte per character, as the app encrypts it.
    return key.decrypt(bytes.toString('latin1'), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    });
  } catch {
    return undefined;
  }
}
