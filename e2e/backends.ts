// One demo backend per Playwright worker: its state is global, and every test resets it.
// E2E_PORT is the first port; worker i talks to E2E_PORT + i.
export const FIRST_PORT = Number(process.env['E2E_PORT'] ?? 4310);
export const WORKERS = Number(process.env['E2E_WORKERS'] ?? 4);

export function backendUrl(workerIndex: number): string {
  return `http://127.0.0.1:${FIRST_PORT + workerIndex}`;
}
