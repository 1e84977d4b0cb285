// npm run bench: figures of the optimized build beside the shared start-up anchors, measured in one run.
// It prints figures and asserts nothing. Set BENCH_SHARED to the folder holding startup.mjs and anchors/
// (default: ../shared/bench beside the repository), and CHROMIUM to the browser if it is not on PATH.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const shared = resolve(process.env.BENCH_SHARED ?? join(root, '..', 'shared', 'bench'));
const scratch = join(tmpdir(), 'zentavo-bench');
const runs = process.env.BENCH_RUNS ?? '7';

function sh(command, args, options = {}) {
  const child = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    ...options,
  });
  if (child.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return child.stdout;
}

/** The shared start-up script needs playwright-core beside it: run a copy from a scratch folder. */
function startupScript() {
  mkdirSync(scratch, { recursive: true });
  const script = join(scratch, 'startup.mjs');
  cpSync(join(shared, 'startup.mjs'), script);
  const modules = join(scratch, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(root, 'node_modules'), modules, 'dir');
  return script;
}

function anchorBuilds() {
  const limit = join(scratch, 'limit');
  mkdirSync(limit, { recursive: true });
  cpSync(join(shared, 'anchors', 'physical-limit.html'), join(limit, 'index.html'));
  const tabs = join(scratch, 'ionic-tabs-ng21');
  if (!existsSync(join(tabs, 'dist'))) {
    cpSync(join(shared, 'anchors', 'ionic-tabs-ng21'), tabs, { recursive: true });
    sh('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tabs, stdio: 'inherit' });
    sh('npx', ['ng', 'build'], { cwd: tabs, stdio: 'inherit' });
  }
  return { limit, tabs: join(tabs, 'dist', 'tabs21', 'browser') };
}

/** Median figures from a measuring script's closing JSON line. */
function figuresOf(out) {
  const figures = JSON.parse(out.trim().split('\n').at(-1)).profiles.none;
  return {
    ready_ms: figures.ready_ms.median,
    js_kb: figures.js_kb_transferred.median,
    heap_mb: figures.heap_mb.median,
  };
}

function measure(script, target, ready) {
  return figuresOf(sh('node', [script, target, '--ready', ready, '--runs', runs, '--net', 'none']));
}

/** A start with stored state, which the shared script cannot set up (see bench/session-start.mjs). */
function measureStart(benchCase) {
  const script = join(root, 'bench', 'session-start.mjs');
  return figuresOf(
    sh('node', [script, join(root, 'dist', 'zentavo', 'browser'), '--case', benchCase, '--runs', runs]),
  );
}

if (!existsSync(join(shared, 'startup.mjs'))) {
  console.error(`No start-up anchors at ${shared}; set BENCH_SHARED.`);
  process.exit(2);
}
sh('node', ['scripts/build.mjs', '--configuration', 'local'], { cwd: root, stdio: 'inherit' });
const script = startupScript();
const anchors = anchorBuilds();
const limit = measure(script, anchors.limit, 'button');
const bare = measure(script, anchors.tabs, 'app-home ion-item');
const rows = [
  ['physical limit', limit],
  ['bare four-tab app', bare],
  ['first start: tour', measure(script, join(root, 'dist', 'zentavo', 'browser'), 'text=Skip Tour')],
  ['later start: login screen', measureStart('login')],
  ['stored session: four tabs', measureStart('tabs')],
];
const table = rows.map(
  ([name, f]) =>
    `${name.padEnd(28)} ${f.ready_ms.toFixed(0).padStart(6)} ms  ${(f.ready_ms / bare.ready_ms).toFixed(2)}x bare  ` +
    `${f.js_kb.toFixed(1).padStart(6)} KiB JS  ${f.heap_mb.toFixed(2)} MB heap`,
);
console.log(`\nCold start, 360x740, CPU 4x, medians of ${runs}\n${table.join('\n')}`);
writeFileSync(join(scratch, 'last-run.json'), JSON.stringify(Object.fromEntries(rows), null, 2));
// The purchase steps, on the build made above, against the reference backend.
sh('npx', ['tsx', join('bench', 'purchase.bench.ts')], { cwd: root, stdio: 'inherit' });
// The history screens (orders tab, invoice document), on the same build.
sh('npx', ['tsx', join('bench', 'history.bench.ts')], { cwd: root, stdio: 'inherit' });
