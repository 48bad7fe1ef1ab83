// npm run bench:transactions: how the finance overview copes with a long booking list.
//
// Serves an existing demo build with the demo backend, gives anna's main account first 100 and
// then 3,000 generated bookings, opens the overview five times for each in Chromium and prints
// the medians of the main thread's time (script, style, layout) from the tap on "Finanzen" until
// the first row shows and "Bitte warten..." has closed, and of the list's DOM nodes. Fails when
// 3,000 bookings cost more than 1.5 times what 100 cost on either.
//
//   BENCH_STATIC_DIR (dist/demo/browser)  BENCH_BACKEND_MAIN (demo-backend/dist/main.js)
//   BENCH_PORT (4330)  CHROMIUM_PATH (/usr/bin/chromium)
// Build both first: npm run build:demo && npm run build:backend.
/* global fetch, document */
import { chromium } from '@playwright/test';
import {
  accessToken,
  chromiumPath,
  json,
  requireDemoBuild,
  startBackend,
} from './bench-backend.mjs';

const port = Number(process.env.BENCH_PORT ?? 4330);
const base = `http://127.0.0.1:${port}`;
const SIZES = [100, 3000];
const RUNS = 5;
const MAX_RATIO = 1.5;
const USER = 'anna.schneider';

requireDemoBuild();

async function mainAccountId(user) {
  const dashboard = await json(
    await fetch(`${base}/api/20210906/dashboard/finance`, {
      headers: { authorization: `Bearer ${await accessToken(base, user)}` },
    }),
  );
  return dashboard.mainAccountId;
}

async function prepare(user, count) {
  const reset = await fetch(`${base}/__demo/reset`, { method: 'POST' });
  if (!reset.ok) {
    throw new Error(`Zurücksetzen antwortete ${reset.status}.`);
  }
  const accountId = await mainAccountId(user);
  await json(
    await fetch(`${base}/__demo/finance/bookings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, accountId, count, replace: true }),
    }),
  );
}

const MAIN_THREAD = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

async function mainThreadSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics
    .filter(({ name }) => MAIN_THREAD.includes(name))
    .reduce((sum, { value }) => sum + value, 0);
}

async function measure(browser, user, count) {
  await prepare(user, count);
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.goto('/login');
  await page.locator('[data-test-id="login-input-email"] input').fill(user.email);
  await page.locator('[data-test-id="login-input-password"] input').fill(user.password);
  await page.locator('[data-test-id="login-button"]').click();
  await page.waitForURL('**/dashboard');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const before = await mainThreadSeconds(cdp);
  await page.locator('app-dashboard [data-test-id="nav-go-to-finance"]').click();
  await page.waitForFunction(
    () =>
      document.querySelector('app-finance [data-test-id="finance-transaction-list-item-0"]') &&
      !document.querySelector('ion-loading'),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const milliseconds = ((await mainThreadSeconds(cdp)) - before) * 1000;
  const nodes = await page.evaluate(
    () => document.querySelectorAll('app-finance app-show-transaction-list *').length,
  );
  await context.close();
  return { milliseconds, nodes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startBackend(port);
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const users = await json(await fetch(`${base}/__demo/users`));
  const user = users.find((u) => u.email.startsWith(`${USER}@`));
  const results = {};
  for (const count of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measure(browser, user, count));
    }
    results[count] = {
      milliseconds: median(runs.map((r) => r.milliseconds)),
      nodes: median(runs.map((r) => r.nodes)),
    };
    console.log(
      `${String(count).padStart(5)} Umsätze: Hauptthread ${results[count].milliseconds.toFixed(1)} ms, ` +
        `${results[count].nodes} DOM-Knoten in der Liste (Median aus ${RUNS})`,
    );
  }
  const [small, large] = SIZES.map((count) => results[count]);
  const timeRatio = large.milliseconds / small.milliseconds;
  const nodeRatio = large.nodes / small.nodes;
  console.log(`Verhältnis: Zeit ${timeRatio.toFixed(2)}×, DOM-Knoten ${nodeRatio.toFixed(2)}×`);
  if (timeRatio > MAX_RATIO || nodeRatio > MAX_RATIO) {
    console.error(`Mehr als ${MAX_RATIO}× bei ${SIZES[1]} Umsätzen.`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.kill();
}
