/*
 * Starts the HTTP server from the environment's port, host and static directory, and ends the
 * process with code 1 if the port is invalid or the server reports an error.
 */
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createApp } from './app.js';

function fail(message: string): never {
  console.error(`Mirelo-Demo: ${message}`);
  process.exit(1);
}

const portText = process.env['PORT'] ?? '4300';
const port = Number(portText);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  fail(`PORT "${portText}" ist keine gültige Portnummer.`);
}
const host = process.env['HOST'] ?? '127.0.0.1';
const staticDir = resolve(process.env['STATIC_DIR'] ?? 'dist/demo/browser');

const server = createServer(createApp({ staticDir }));

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE') {
    fail(`Port ${port} ist schon belegt. Mit PORT=<Nummer> einen anderen wählen.`);
  }
  fail(`Start fehlgeschlagen: ${err.message}`);
});

server.listen(port, host, () => {
  // An IPv6 address needs brackets before the port: ::1 becomes [::1]:4300.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Mirelo-Demo läuft auf http://${shownHost}:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The callback runs once no connection is left; without closing them below, open ones could
    // delay the exit.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
