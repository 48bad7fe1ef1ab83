// Makes the demo backend's RSA key pair once and hands its public half to the demo build.
// Both outputs are git-ignored: every clone makes its own pair, and no private key is committed.
// Run before the demo build, the unit tests and the demo backend; a second run changes nothing.
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const keyDir = join(root, 'demo-backend', '.keys');
const privatePath = join(keyDir, 'private.pem');
const publicPath = join(keyDir, 'public.pem');
const moduleFile = join(root, 'src', 'environments', 'demo-public-key.ts');

// The app's encryption allows 62 plaintext bytes, which is what a 1024-bit modulus gives.
const MODULUS_BITS = 1024;

/** Writes only when the content differs, so watchers and build caches stay quiet. */
function writeIfChanged(path, content, mode) {
  if (existsSync(path) && readFileSync(path, 'utf8') === content) {
    return false;
  }
  writeFileSync(path, content, mode === undefined ? undefined : { mode });
  return true;
}

if (!existsSync(privatePath)) {
  mkdirSync(keyDir, { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: MODULUS_BITS,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  writeFileSync(privatePath, privateKey, { mode: 0o600 });
  console.log(`Demo-Schlüssel: neues Schlüsselpaar in ${relative(root, keyDir)}`);
}

// The public half is always derived from the private key, so the two cannot drift apart.
const publicPem = createPublicKey(readFileSync(privatePath, 'utf8')).export({
  type: 'spki',
  format: 'pem',
});
writeIfChanged(publicPath, publicPem);

// The app takes the key as one line between the markers (266 characters for 1024 bits).
const oneLine = publicPem.replace(/\r?\n/g, '');
const moduleText =
  '// Made by scripts/demo-keys.mjs from demo-backend/.keys/public.pem; not committed.\n' +
  `export const DEMO_PUBLIC_KEY =\n  '${oneLine}';\n`;
if (writeIfChanged(moduleFile, moduleText)) {
  console.log(`Demo-Schlüssel: ${relative(root, moduleFile)} geschrieben`);
}
