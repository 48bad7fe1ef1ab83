// What the benchmark scripts share: the built demo app and backend, a backend of their own on a
// port of theirs, and a user's access token as the app gets it.
/* global fetch, URLSearchParams */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const staticDir = process.env.BENCH_STATIC_DIR ?? 'dist/demo/browser';
const backendMain = process.env.BENCH_BACKEND_MAIN ?? 'demo-backend/dist/main.js';

/** Ends the script when the demo build or the backend build is missing. */
export function requireDemoBuild() {
  for (const path of [join(staticDir, 'index.html'), backendMain]) {
    if (!existsSync(join(root, path))) {
      console.error(`${path} fehlt: erst "npm run build:demo" und "npm run build:backend".`);
      process.exit(1);
    }
  }
}

/** Starts the demo backend on `port` and waits until it answers. */
export async function startBackend(port) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, [backendMain], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__demo/users`)).ok) {
        return server;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error(`Das Demo-Backend antwortet nicht auf ${base}.`);
}

export async function json(response) {
  if (!response.ok) {
    throw new Error(`${response.url} antwortete ${response.status}: ${await response.text()}`);
  }
  return response.json();
}

/** The password as the app sends it: RSA-OAEP (SHA-256, MGF1-SHA-1), base64. */
function encrypted(password) {
  const pem = readFileSync(join(root, 'demo-backend/.keys/public.pem'), 'utf8');
  return forge.util.encode64(
    forge.pki.publicKeyFromPem(pem).encrypt(password, 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    }),
  );
}

/** The user's access token from the demo identity server's password grant. */
export async function accessToken(base, user) {
  const grant = await json(
    await fetch(`${base}/auth/realms/mirelo/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        client_id: 'mirelo-portal',
        username: user.email,
        password: encrypted(user.password),
      }),
    }),
  );
  return grant.access_token;
}
