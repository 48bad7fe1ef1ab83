// What a browser fetches before the login screen shows: index.html, the files it names, the
// chunks those import statically, and the login route's chunk with its static imports.
// Lazily loaded chunks (other routes, the UI kit's component files, dynamic imports) are left out.
//
//   node scripts/size.mjs [BUILD_DIR] [--limit KB]
//
// BUILD_DIR is the output folder of a production build made with --stats-json (default
// dist/mirelo). Exits with 1 when the brotli total is above the limit (default 239 kB).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const LOGIN_ROUTE_ENTRY = 'src/app/login/login-page.module.ts';
// A little above the measured start (237.2 kB), so that growth fails the check. The floor is set
// by the root store slices and their effects, which the login needs, and the UI kit's module build.
const DEFAULT_LIMIT_KB = 239;
const LARGEST_PACKAGES = 12;

function parseArgs(argv) {
  const args = { dir: 'dist/mirelo', limitKb: DEFAULT_LIMIT_KB };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--limit') {
      args.limitKb = Number(argv[++i]);
    } else {
      args.dir = argv[i];
    }
  }
  if (!Number.isFinite(args.limitKb) || args.limitKb <= 0) {
    throw new Error('--limit needs a number of kB');
  }
  return args;
}

/** Files index.html makes the browser load: module scripts, preloads and style sheets. */
function filesNamedBy(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\bsrc="([^"]+)"/i.exec(tag)?.[1];
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1];
    const rel = /\brel="([^"]+)"/i.exec(tag)?.[1] ?? '';
    if (src) {
      files.push(src);
    } else if (href && /\b(stylesheet|modulepreload)\b/i.test(rel)) {
      files.push(href);
    }
  }
  // Absolute or outside addresses are not part of the build.
  return files.filter((file) => !/^[a-z]+:|^\/\//i.test(file)).map((f) => f.replace(/^\.?\//, ''));
}

/** The files plus everything they import statically, in the order first met. */
function withStaticImports(start, outputs) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && !path.startsWith('<')) {
        visit(path);
      }
    }
  };
  start.forEach(visit);
  return [...seen];
}

function brotliSize(buffer) {
  return brotliCompressSync(buffer, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  }).length;
}

/** "node_modules/@scope/name/…" → "@scope/name"; the app's own code counts as one entry. */
function packageOf(inputPath) {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(inputPath);
  return match ? match[1] : '(app code)';
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function main() {
  const { dir, limitKb } = parseArgs(process.argv.slice(2));
  const statsPath = join(dir, 'stats.json');
  const browserDir = join(dir, 'browser');
  if (!existsSync(statsPath)) {
    console.error(
      `${statsPath} is missing: build first with "npx ng build --stats-json" ` +
        '(or pass the output folder of such a build).',
    );
    process.exit(2);
  }
  const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');

  const loginChunk = Object.keys(outputs).find(
    (file) => outputs[file].entryPoint === LOGIN_ROUTE_ENTRY,
  );
  if (!loginChunk) {
    console.error(`no chunk has the entry point ${LOGIN_ROUTE_ENTRY}`);
    process.exit(2);
  }
  const files = ['index.html', ...withStaticImports([...filesNamedBy(html), loginChunk], outputs)];

  const rows = files.map((file) => {
    const content = readFileSync(join(browserDir, file));
    return { file, raw: content.length, brotli: brotliSize(content) };
  });
  const total = rows.reduce((sum, r) => ({ raw: sum.raw + r.raw, brotli: sum.brotli + r.brotli }), {
    raw: 0,
    brotli: 0,
  });

  const packages = new Map();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(outputs[file]?.inputs ?? {})) {
      const name = packageOf(input);
      packages.set(name, (packages.get(name) ?? 0) + bytesInOutput);
    }
  }

  console.log(`Login screen start, ${dir} (login route: ${loginChunk})`);
  console.log('');
  console.log('file'.padEnd(36) + 'raw'.padStart(12) + 'brotli'.padStart(12));
  for (const row of [...rows].sort((a, b) => b.raw - a.raw)) {
    console.log(row.file.padEnd(36) + kB(row.raw).padStart(12) + kB(row.brotli).padStart(12));
  }
  console.log('');
  console.log(`largest packages (minified bytes in the files above):`);
  for (const [name, bytes] of [...packages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST_PACKAGES)) {
    console.log(`  ${name.padEnd(34)}${kB(bytes).padStart(12)}`);
  }
  console.log('');
  console.log(
    `total: ${files.length} files, ${kB(total.raw)} raw, ${kB(total.brotli)} brotli ` +
      `(limit ${limitKb} kB brotli)`,
  );
  if (total.brotli > limitKb * 1000) {
    console.error(
      `the login screen's start is ${kB(total.brotli - limitKb * 1000)} over its limit`,
    );
    process.exit(1);
  }
}

main();
