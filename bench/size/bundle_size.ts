// Prints the web bundle's JavaScript gzipped, the operator console's chunks beside it, the
// Android (Hermes) bundle's size, and the largest modules and packages of the Android bundle
// from its source map. Asserts nothing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { bytesPerSource, perPackage, type SourceMapFile } from './source_map_sizes';

const repoRoot = path.resolve(__dirname, '..', '..');
const TOP = 15;
/**
 * Units of 1024 bytes, padded so the columns line up: 1536 becomes "1.5" after five spaces.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function filesUnder(dir: string, ending: string): string[] {
  // A missing directory counts as empty, so its section prints zero totals instead of throwing.
  if (!fs.existsSync(dir)) return [];
  // The recursive listing gives paths relative to `dir`, hence the join. Matching the end of the
  // name keeps `.js.map` files out of a search for `.js`.
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => path.join(dir, f));
}

function webFigures(tmp: string): void {
  // A finished build named by BENCH_WEB_ROOT is measured as it stands; otherwise one is built into
  // the temporary directory. The build's stdout is dropped to keep the report readable, while its
  // errors still show.
  let dir = process.env.BENCH_WEB_ROOT;
  if (!dir) {
    dir = path.join(tmp, 'web');
    execFileSync('bash', [path.join(repoRoot, 'scripts', 'build_web.sh'), dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const js = filesUnder(path.join(dir, '_expo', 'static', 'js'), '.js');
  console.log('\nWeb bundle (scripts/build_web.sh), JavaScript under _expo/static/js, gzip -9');
  let raw = 0;
  let zipped = 0;
  for (const file of js) {
    const size = fs.statSync(file).size;
    // Each file is compressed on its own, so the total is a sum of separate files, not the size of
    // one archive.
    const z = gzip(file);
    raw += size;
    zipped += z;
    console.log(`  ${path.basename(file).padEnd(52)} ${kb(size)} raw ${kb(z)} gzipped`);
  }
  console.log(`  ${'total'.padEnd(52)} ${kb(raw)} raw ${kb(zipped)} gzipped (target under 400 KB gzipped)`);
}

/** The console's files a first visit loads before any screen is opened: what index.html names. */
function firstLoad(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Captures the path after `/console/`: `src="/console/assets/a.js"` gives `assets/a.js`. This
  // depends on the console being built for that base path. The set below counts a file named twice
  // only once.
  const named = [...html.matchAll(/(?:src|href)="\/console\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  return [...new Set(named)].map((name) => path.join(dir, name));
}

function consoleFigures(tmp: string): void {
  let dir = process.env.BENCH_CONSOLE_ROOT;
  if (!dir) {
    dir = path.join(tmp, 'console');
    execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
      cwd: path.join(repoRoot, 'console'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const files = [...filesUnder(path.join(dir, 'assets'), '.js'), ...filesUnder(path.join(dir, 'assets'), '.css')];
  // Sorted by raw size, largest first; the top-eight list and the largest-chunk line both rely on
  // this order.
  const sized = files
    .map((file) => ({ name: path.basename(file), raw: fs.statSync(file).size, zipped: gzip(file) }))
    .sort((a, b) => b.raw - a.raw);
  const sum = (list: typeof sized) =>
    list.reduce((all, f) => ({ raw: all.raw + f.raw, zipped: all.zipped + f.zipped }), { raw: 0, zipped: 0 });
  const line = (label: string, f: { raw: number; zipped: number }) =>
    console.log(`  ${label.padEnd(52)} ${kb(f.raw)} raw ${kb(f.zipped)} gzipped`);
  console.log(`\nOperator console (vite build), ${sized.length} JavaScript and CSS files under assets, gzip -9`);
  for (const file of sized.slice(0, 8)) line(file.name, file);
  line('total', sum(sized));
  // The fallbacks keep an empty build from throwing here: it prints "none" with zero sizes.
  line(`largest chunk (${sized[0]?.name ?? 'none'})`, sized[0] ?? { raw: 0, zipped: 0 });
  // Compared by base name, since `sized` keeps no directories.
  const first = new Set(firstLoad(dir).map((file) => path.basename(file)));
  line(`first screen (sign-in, dashboard: ${first.size} files)`, sum(sized.filter((f) => first.has(f.name))));
}

function androidFigures(tmp: string): void {
  const out = path.join(tmp, 'android');
  // Unlike the other two figures, this one has no variable for reusing a build and exports each
  // time. The source maps are needed for the module and package lists below.
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'], {
    cwd: path.join(repoRoot, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', 'android'), '.hbc');
  console.log('\nAndroid bundle (expo export --platform android, Hermes bytecode)');
  for (const bundle of bundles) {
    const size = fs.statSync(bundle).size;
    console.log(`  ${path.basename(bundle).padEnd(52)} ${kb(size)} raw ${kb(gzip(bundle))} gzipped`);
    const mapFile = `${bundle}.map`;
    // Without a map the bundle's size is still printed and only the breakdown is skipped.
    if (!fs.existsSync(mapFile)) continue;
    const files = bytesPerSource(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapFile, [size], true);
    console.log(`  largest modules (bytecode bytes from the source map):`);
    // Nothing is sorted here; the first 15 entries are taken in the order the helper returns them.
    for (const [file, bytes] of files.slice(0, TOP)) console.log(`    ${kb(bytes)}  ${file.replace(/^\//, '')}`);
    console.log(`  largest packages:`);
    for (const [name, bytes] of perPackage(files).slice(0, TOP)) console.log(`    ${kb(bytes)}  ${name}`);
  }
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-bench-size-'));
// A failing build makes `execFileSync` throw, which skips the remaining figures but still removes
// the temporary directory.
try {
  webFigures(tmp);
  consoleFigures(tmp);
  androidFigures(tmp);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
