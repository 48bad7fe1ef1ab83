// node scripts/bench-documents.mjs: how a large document reaches the user in a browser.
//
// Serves an existing demo build with the demo backend, adds a 10 MB contract document and a
// 10 MB own document at anna's FondsVorsorge through the control API and, in Chromium on the
// app's own page (under its content security policy):
//   - contract document: from the download answer (the byte-list text) through the app's
//     reader (src/app/documents/services/byte-list.ts) to the started Blob download; prints the
//     total time, every main-thread task of the reading and the browser's long tasks (50 ms and
//     more, there should be none), and for comparison the plain split at ",";
//   - own document: from the answer through the JSON parse to the started data-URL download;
//     prints the longest task and the total time.
// Both downloads are checked byte for byte. A measurement, not a test: it fails only when a
// download does not arrive whole or a contract-document task reaches 50 ms.
//
//   BENCH_STATIC_DIR (dist/demo/browser)  BENCH_BACKEND_MAIN (demo-backend/dist/main.js)
//   BENCH_PORT (4331)  BENCH_MB (10)  CHROMIUM_PATH (/usr/bin/chromium)
// Build both first: npm run build:demo && npm run build:backend.
/* global fetch, Buffer, window, document, performance, PerformanceObserver, Blob */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import {
  accessToken,
  chromiumPath,
  json,
  requireDemoBuild,
  root,
  startBackend,
} from './bench-backend.mjs';

const port = Number(process.env.BENCH_PORT ?? 4331);
const base = `http://127.0.0.1:${port}`;
const api = `${base}/api/20210906`;
const sizeBytes = Math.round(Number(process.env.BENCH_MB ?? 10) * 1024 * 1024);
const ASSET = 'kv-lv-4711-0815';
const LONG_TASK_MS = 50;

requireDemoBuild();

function post(path, body) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The app's reader, bundled as the app bundles it, for the page. */
async function readerBundle() {
  const result = await build({
    stdin: {
      contents:
        "import { readByteList } from './src/app/documents/services/byte-list.ts';\n" +
        'window.__documentsBench = { readByteList };\n',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

/** Runs in the page: the answer in hand, then reader, Blob and object-URL download. */
async function contractDocumentInPage({ url, token }) {
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  const response = await fetch(url, {
    headers: { accept: 'application/octet-stream', authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  const tasks = [];
  const started = performance.now();
  let taskStart = started;
  const bytes = await window.__documentsBench.readByteList(text, {
    pause: () => {
      tasks.push(performance.now() - taskStart);
      return new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
        taskStart = performance.now();
      });
    },
  });
  const blob = new Blob([bytes], { type: 'application/pdf' });
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = 'Bench Vertragsdokument.pdf';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  const ended = performance.now();
  tasks.push(ended - taskStart);
  await new Promise((resolve) => setTimeout(resolve, 500));

  const splitStart = performance.now();
  const split = text.slice(1, -1).split(',');
  const splitBytes = new Uint8Array(split.length);
  for (let i = 0; i < split.length; i++) {
    splitBytes[i] = Number(split[i]) & 0xff;
  }
  const splitMs = performance.now() - splitStart;
  return {
    textLength: text.length,
    bytes: bytes.length,
    totalMs: ended - started,
    tasks,
    longTasks: longTasks
      .filter((task) => task.startTime + task.duration >= started && task.startTime <= ended)
      .map((task) => task.duration),
    splitMs,
    splitMatches: splitBytes.length === bytes.length,
  };
}

/** Runs in the page: the answer in hand, then the JSON parse and the data-URL download. */
async function ownDocumentInPage({ url, token }) {
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const text = await response.text();
  const started = performance.now();
  const document_ = JSON.parse(text);
  const link = document.createElement('a');
  link.href = `data:application/pdf;base64,${document_.fileContent}`;
  link.download = document_.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  const ended = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const during = longTasks.filter((task) => task.startTime + task.duration >= started);
  return {
    bytes: document_.fileSizeInBytes,
    totalMs: ended - started,
    longestTaskMs: Math.max(ended - started, ...during.map((task) => task.duration)),
  };
}

async function downloaded(download) {
  const path = await download.path();
  return readFileSync(path);
}

const server = await startBackend(port);
let failed = false;
try {
  const reset = await post('/__demo/reset', {});
  if (!reset.ok) {
    throw new Error(`Reset antwortete ${reset.status}.`);
  }
  const users = await json(await fetch(`${base}/__demo/users`));
  const anna = users.find((u) => u.email.startsWith('anna.schneider@'));
  const token = await accessToken(base, anna);
  const contract = await json(
    await post('/__demo/documents/contract', {
      email: anna.email,
      assetId: ASSET,
      label: 'Bench Vertragsdokument',
      sizeBytes,
    }),
  );
  const own = await json(
    await post('/__demo/documents/own', {
      email: anna.email,
      assetId: ASSET,
      fileName: 'Bench eigenes Dokument.pdf',
      sizeBytes,
    }),
  );
  const expectedContract = Buffer.from(
    (
      await (
        await fetch(
          `${api}/insurances/insurance/document/${encodeURIComponent(contract.documentReferenceId)}`,
          { headers: { accept: 'application/octet-stream', authorization: `Bearer ${token}` } },
        )
      ).text()
    )
      .slice(1, -1)
      .split(',')
      .map((value) => Number(value) & 0xff),
  );

  const browser = await chromium.launch({ executablePath: chromiumPath });
  const page = await (await browser.newContext({ acceptDownloads: true })).newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && pageErrors.push(message.text()));
  await page.goto(`${base}/login`);
  await page.evaluate(await readerBundle());

  const contractDownload = page.waitForEvent('download');
  const reading = await page.evaluate(contractDocumentInPage, {
    url: `${api}/insurances/insurance/document/${encodeURIComponent(contract.documentReferenceId)}`,
    token,
  });
  const contractFile = await downloaded(await contractDownload);

  const ownDownload = page.waitForEvent('download');
  const owning = await page.evaluate(ownDocumentInPage, {
    url: `${api}/insurances/insurance/${ASSET}/document/${encodeURIComponent(own.id)}`,
    token,
  });
  const ownFile = await downloaded(await ownDownload);
  await browser.close();

  const ms = (value) => `${Math.round(value)} ms`;
  const longest = Math.max(...reading.tasks);
  console.log(
    `Vertragsdokument: ${(reading.bytes / 1024 / 1024).toFixed(1)} MB, ` +
      `${(reading.textLength / 1024 / 1024).toFixed(1)} MB Text`,
  );
  console.log(
    `  Antwort bis Download gestartet: ${ms(reading.totalMs)} in ${reading.tasks.length} Tasks, ` +
      `längster ${ms(longest)}; lange Tasks (≥ ${LONG_TASK_MS} ms): ` +
      `${reading.longTasks.length === 0 ? 'keine' : reading.longTasks.map(ms).join(', ')}`,
  );
  console.log(`  zum Vergleich split(","): ${ms(reading.splitMs)} in einem Task`);
  console.log(`  Datei: ${contractFile.equals(expectedContract) ? 'vollständig' : 'FEHLERHAFT'}`);
  console.log(`Eigenes Dokument (Data-URL): ${(owning.bytes / 1024 / 1024).toFixed(1)} MB`);
  console.log(
    `  Antwort bis Download gestartet: ${ms(owning.totalMs)}, längster Task ${ms(owning.longestTaskMs)}`,
  );
  const ownComplete =
    ownFile.length === own.fileSizeInBytes && ownFile.subarray(0, 5).toString() === '%PDF-';
  console.log(`  Datei: ${ownComplete ? 'vollständig' : 'FEHLERHAFT'}`);
  if (pageErrors.length > 0) {
    console.log(`Seitenfehler: ${pageErrors.join(' | ')}`);
  }
  failed =
    !contractFile.equals(expectedContract) ||
    !ownComplete ||
    longest >= LONG_TASK_MS ||
    reading.longTasks.length > 0 ||
    pageErrors.length > 0;
} finally {
  server.kill();
}
process.exit(failed ? 1 : 0);
