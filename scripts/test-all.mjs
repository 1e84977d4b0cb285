// Runs every suite of the project in order and ends with one line "N passed, N failed".
// Lint, the format check and each type-check count as one check; the test runners report their own test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const results = join(process.cwd(), 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };
const lines = [];

function run(command, args, env = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return child.status === 0;
}

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${name.padEnd(12)} ${passed} passed, ${failed} failed`);
}

function check(name, command, args) {
  const ok = run(command, args);
  record(name, ok ? 1 : 0, ok ? 0 : 1);
  return ok;
}

/** The native projects' files that git tracks or does not ignore, with their changes. */
function nativeProjectsState() {
  const git = (args) => spawnSync('git', args, { encoding: 'utf8' }).stdout ?? '';
  return (
    git(['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']) +
    git(['diff', '--', 'android', 'ios'])
  );
}

/** `cap sync` copies the web build into the native projects; all it writes there must be git-ignored. */
function nativeSync() {
  const before = nativeProjectsState();
  // CI keeps the Capacitor CLI non-interactive: no prompt, and no usage report sent.
  const synced = run('node', ['scripts/capacitor.mjs', 'sync'], { CI: '1' });
  const untouched = nativeProjectsState() === before;
  if (!untouched)
    console.error('cap sync changed files in android/ or ios/ that are neither committed as is nor ignored');
  const ok = synced && untouched;
  record('native', ok ? 1 : 0, ok ? 0 : 1);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A Vitest JSON report; a run that wrote none (it crashed) counts as one failure. */
function vitestSuite(name, command, args, reportFile) {
  const ok = run(command, args);
  const report = readJson(reportFile);
  if (!report) return record(name, 0, 1);
  const failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  record(name, report.numPassedTests, failed);
}

function playwrightSuite(name, reportFile) {
  const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile,
  });
  const stats = readJson(reportFile)?.stats;
  if (!stats) return record(name, 0, 1);
  const failed = stats.unexpected + (ok || stats.unexpected > 0 ? 0 : 1);
  record(name, stats.expected + stats.flaky, failed);
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
for (const project of [
  'tsconfig.app.json',
  'tsconfig.spec.json',
  'server/tsconfig.json',
  'scripts/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
]) {
  if (existsSync(project)) check('typecheck', 'npx', ['tsc', '-p', project, '--noEmit']);
}

const unitReport = join(results, 'unit.json');
vitestSuite(
  'unit',
  'npx',
  ['ng', 'test', '--watch=false', '--reporters=json', `--output-file=${unitReport}`, '--reporters=default'],
  unitReport,
);

if (existsSync('server/vitest.config.ts')) {
  const serverReport = join(results, 'server.json');
  vitestSuite(
    'server',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=json',
      `--outputFile=${serverReport}`,
      '--reporter=default',
    ],
    serverReport,
  );
}

const toolingReport = join(results, 'tooling.json');
vitestSuite(
  'tooling',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'scripts/vitest.config.ts',
    '--reporter=json',
    `--outputFile=${toolingReport}`,
    '--reporter=default',
  ],
  toolingReport,
);

if (check('build', 'node', ['scripts/build.mjs', '--configuration', 'local'])) {
  nativeSync();
  if (existsSync('playwright.config.ts')) playwrightSuite('e2e', join(results, 'e2e.json'));
}

const summary = `${totals.passed} passed, ${totals.failed} failed`;
console.log(`\n${lines.join('\n')}\n\n${summary}`);
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
process.exit(totals.failed === 0 ? 0 : 1);
