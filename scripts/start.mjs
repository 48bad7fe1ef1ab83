// npm start: builds the demo app and the demo backend, then runs the backend in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Blocks until the command ends, so a later step can rely on what an earlier one wrote. A failed
 * command's exit code is passed on, 2 stays 2; one killed by a signal has a null status, so the
 * message names the signal and the script exits with 1.
 */
function step(label, command, args) {
  console.log(`\n» ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error || result.status !== 0) {
    const reason = result.error
      ? result.error.message
      : `Exit-Code ${result.status ?? result.signal}`;
    console.error(`\nStart abgebrochen: ${label} ist fehlgeschlagen (${reason}).`);
    process.exit(typeof result.status === 'number' && result.status > 0 ? result.status : 1);
  }
}

// Has to run before the app build, which takes the public key from the module this writes.
if (existsSync(join(root, 'scripts', 'demo-keys.mjs'))) {
  step('Demo-Schlüssel bereitstellen', process.execPath, ['scripts/demo-keys.mjs']);
}
step('App bauen (Demo-Konfiguration)', npx, ['ng', 'build', '--configuration', 'demo']);
step('Demo-Backend bauen', npx, ['tsc', '-p', 'demo-backend/tsconfig.json']);

console.log('\n» Demo-Backend starten');
const server = spawn(process.execPath, ['demo-backend/dist/main.js'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '4300' },
});

// With a handler in place Node no longer exits on these signals by itself, so this process stays
// until the backend's exit event.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}

server.on('error', (err) => {
  console.error(`Start abgebrochen: Das Demo-Backend konnte nicht starten (${err.message}).`);
  process.exit(1);
});

// A backend ended by a signal counts as a normal stop, exit code 0.
server.on('exit', (code, signal) => {
  if (signal || code === 0) {
    process.exit(0);
  }
  console.error(`Das Demo-Backend wurde mit Exit-Code ${code} beendet.`);
  process.exit(code ?? 1);
});
