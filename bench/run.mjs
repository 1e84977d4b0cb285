// npm run bench: figures of the optimized build beside the shared start-up anchors, measured in one run,
// closed by a table of the performance goals with the figure measured for each. It prints figures and
// asserts nothing. The start-ups are measured in rounds, each start once per round with BENCH_RUNS runs,
// so that a machine busy with other work slows the anchors as much as this build; a ratio is the median of
// the rounds' ratios. Set BENCH_SHARED to the folder holding startup.mjs and anchors/ (default:
// ../shared/bench beside the repository), CHROMIUM to the browser if it is not on PATH, BENCH_ROUNDS
// (default 5), BENCH_RUNS (runs of a start-up per round, default 3; when set, the other figures take as many
// runs instead of their own defaults) and LIGHTHOUSE_RUNS (default 3).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { firstStartAndIdle } from './first-start-and-idle.mjs';
import { goalsTable } from './goals-table.mjs';

const root = resolve(import.meta.dirname, '..');
const shared = resolve(process.env.BENCH_SHARED ?? join(root, '..', 'shared', 'bench'));
const scratch = join(tmpdir(), 'zentavo-bench');
const build = join(root, 'dist', 'zentavo', 'browser');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const runs = process.env.BENCH_RUNS ?? '3';

function sh(command, args, options = {}) {
  const child = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    ...options,
  });
  if (child.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return child.stdout;
}

/** Runs a measuring script that closes with a JSON line: shows what it printed before, returns that line. */
function closingFigures(command, args) {
  const lines = sh(command, args, { cwd: root }).trim().split('\n');
  const figures = JSON.parse(lines.pop());
  console.log(lines.join('\n'));
  return figures;
}

/**
 * The shared start-up script needs playwright-core beside it: a copy of it inside this project's
 * node_modules resolves the project's own.
 */
function startupScript() {
  const folder = join(root, 'node_modules', '.cache', 'zentavo-bench');
  mkdirSync(folder, { recursive: true });
  const script = join(folder, 'startup.mjs');
  cpSync(join(shared, 'startup.mjs'), script);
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

/** Median figures from a start-up script's closing JSON line. */
function startFigures(out) {
  const figures = JSON.parse(out.trim().split('\n').at(-1)).profiles.none;
  return Object.fromEntries(
    Object.entries({
      ready_ms: figures.ready_ms,
      js_kb: figures.js_kb_transferred,
      heap_mb: figures.heap_mb,
      heap_after_login_mb: figures.heap_after_login_mb,
    })
      .filter(([, figure]) => figure !== undefined)
      .map(([name, figure]) => [name, figure.median]),
  );
}

function measure(script, target, ready) {
  return startFigures(sh('node', [script, target, '--ready', ready, '--runs', runs, '--net', 'none']));
}

/** A start with stored state, which the shared script cannot set up (see bench/session-start.mjs). */
function measureStart(benchCase) {
  const script = join(root, 'bench', 'session-start.mjs');
  return startFigures(sh('node', [script, build, '--case', benchCase, '--runs', runs]));
}

const missing = ['startup.mjs', 'anchors/physical-limit.html', 'anchors/ionic-tabs-ng21'].filter(
  (piece) => !existsSync(join(shared, piece)),
);
if (missing.length > 0) {
  console.error(
    `npm run bench needs the shared start-up anchors: ${missing.join(', ')} not found in ${shared} (set BENCH_SHARED to their folder)`,
  );
  process.exit(2);
}
sh('node', ['scripts/build.mjs', '--configuration', 'local'], { cwd: root, stdio: 'inherit' });
const script = startupScript();
const anchors = anchorBuilds();
const starts = {
  'physical limit': () => measure(script, anchors.limit, 'button'),
  'bare four-tab app': () => measure(script, anchors.tabs, 'app-home ion-item'),
  'first start: tour': () => measure(script, build, 'text=Skip Tour'),
  'later start: login screen': () => measureStart('login'),
  'stored session: four tabs': () => measureStart('tabs'),
};
/** Per start, its figures in each round. */
const measured = Object.fromEntries(Object.keys(starts).map((name) => [name, []]));
for (let round = 0; round < rounds; round++)
  for (const [name, start] of Object.entries(starts)) measured[name].push(start());

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const bareRounds = measured['bare four-tab app'];
/** A start's median figures over the rounds, and its median ratio to the bare app of the same round. */
const summary = Object.fromEntries(
  Object.entries(measured).map(([name, perRound]) => {
    const figures = Object.fromEntries(
      Object.keys(perRound[0]).map((key) => [key, median(perRound.map((figure) => figure[key]))]),
    );
    const ratio = median(perRound.map((figure, round) => figure.ready_ms / bareRounds[round].ready_ms));
    return [name, { ...figures, ratio }];
  }),
);
const bare = summary['bare four-tab app'];
const login = summary['later start: login screen'];
const tabs = summary['stored session: four tabs'];
const table = Object.entries(summary).map(
  ([name, f]) =>
    `${name.padEnd(28)} ${f.ready_ms.toFixed(0).padStart(6)} ms  ${f.ratio.toFixed(2)}x bare  ` +
    `${f.js_kb.toFixed(1).padStart(6)} KiB JS  ${f.heap_mb.toFixed(2)} MB heap`,
);
console.log(`\nCold start, 360x740, CPU 4x, ${rounds} rounds of ${runs} runs, medians\n${table.join('\n')}`);
console.log(`JS heap just after a login through the login screen: ${tabs.heap_after_login_mb.toFixed(2)} MB`);

const tsx = (file) => ['tsx', join('bench', file)];
const catalogue = closingFigures('npx', tsx('catalogue.bench.ts'));
// The purchase steps and the history screens, on the build made above, against the reference backend.
const purchase = closingFigures('npx', tsx('purchase.bench.ts'));
const history = closingFigures('npx', tsx('history.bench.ts'));
// The catalogue at 1x, 4x and 16x and the orders history at 100, 1,000 and 5,000 (bench/growth.bench.ts).
const growth = closingFigures('npx', tsx('growth.bench.ts'));
const sizes = Object.values(growth.catalogue);
const longest = growth.orders['5000'];
const roundTrips = closingFigures('npx', tsx('round-trips.bench.ts'));
const scores = closingFigures('node', [join('bench', 'lighthouse.mjs'), build]);
// The reference backend under load and attack, and what `npm start` sends to reach the login screen.
const server = closingFigures('npx', tsx('server.bench.ts'));
const quietAndQuick = firstStartAndIdle({ closingFigures, build, starts: summary });

const ratio = (f) => f.ratio;
/** [goal, figure shown, anchor or condition, met] */
const goals = [
  [
    'login screen ready ≤ 0.9× bare',
    `${ratio(login).toFixed(2)}× (${login.ready_ms.toFixed(0)} ms)`,
    `bare ${bare.ready_ms.toFixed(0)} ms`,
    ratio(login) <= 0.9,
  ],
  [
    'JS transferred until login ready ≤ 140 KiB',
    `${login.js_kb.toFixed(1)} KiB`,
    `bare ${bare.js_kb.toFixed(1)} KiB`,
    login.js_kb <= 140,
  ],
  [
    'four tabs, stored session ≤ 1.0× bare',
    `${ratio(tabs).toFixed(2)}× (${tabs.ready_ms.toFixed(0)} ms)`,
    `bare ${bare.ready_ms.toFixed(0)} ms`,
    ratio(tabs) <= 1,
  ],
  [
    `catalogue lookups, ${catalogue.catalogue_mib.toFixed(2)} MiB ≤ 16 ms`,
    `${catalogue.lookups_ms.toFixed(1)} ms`,
    'slowest case, CPU 1x',
    catalogue.lookups_ms <= 16,
  ],
  [
    'tap → purchase screen ≤ 300 ms',
    `${purchase.purchase_ms.toFixed(0)} ms`,
    'CPU 4x',
    purchase.purchase_ms <= 300,
  ],
  [
    'tap → purchase screen, ten recent numbers ≤ 300 ms',
    `${purchase.purchase_recent_ms.toFixed(0)} ms`,
    `CPU 4x; ${(purchase.purchase_recent_ms / purchase.purchase_ms).toFixed(2)}× the tap without`,
    purchase.purchase_recent_ms <= 300,
  ],
  [
    'PIN → success screen ≤ 300 ms',
    `${purchase.success_ms.toFixed(0)} ms`,
    'CPU 4x',
    purchase.success_ms <= 300,
  ],
  [
    'tap → purchase screen ≤ 1.3× light push',
    `${purchase.purchase_ratio.toFixed(2)}× (${purchase.purchase_ms.toFixed(0)} ms)`,
    `about pushed ${purchase.light_push_ms.toFixed(0)} ms`,
    purchase.purchase_ratio <= 1.3,
  ],
  [
    'PIN → success ≤ 1.3× success pushed alone',
    `${purchase.success_ratio.toFixed(2)}× (${purchase.success_ms.toFixed(0)} ms)`,
    `alone ${purchase.success_push_ms.toFixed(0)} ms; less the order's ${purchase.order_request_ms.toFixed(0)} ms round trip ${purchase.success_less_request_ratio.toFixed(2)}×`,
    purchase.success_ratio <= 1.3,
  ],
  [
    'orders tab, 100 records ≤ 200 ms',
    `${history.orders_screenful_ms.toFixed(0)} ms`,
    'a screenful, CPU 4x',
    history.orders_screenful_ms <= 200,
  ],
  [
    `JS heap after ${roundTrips.round_trips} purchases ≤ 1st + 1 MB`,
    `+${roundTrips.heap_growth_mb.toFixed(2)} MB`,
    `1st ${roundTrips.first.heap_mb.toFixed(2)} MB`,
    roundTrips.heap_growth_mb <= 1,
  ],
  [
    `DOM nodes after ${roundTrips.round_trips} purchases ≤ 1.05× 1st`,
    `${roundTrips.nodes_ratio.toFixed(2)}× (${roundTrips.last.nodes})`,
    `1st ${roundTrips.first.nodes}`,
    roundTrips.nodes_ratio <= 1.05,
  ],
  [
    'login → home, 2 MB catalogue ≤ 1.5× demo',
    `${growth.catalogue['1x'].login_ratio.toFixed(2)}× (${growth.catalogue['1x'].login_ms.toFixed(0)} ms)`,
    `demo ${growth.catalogue.demo.login_ms.toFixed(0)} ms, CPU 4x`,
    growth.catalogue['1x'].login_ratio <= 1.5,
  ],
  [
    'longest task, login → home, 2 MB ≤ 200 ms',
    `${growth.catalogue['1x'].longest_task_ms.toFixed(0)} ms`,
    'CPU 4x',
    growth.catalogue['1x'].longest_task_ms <= 200,
  ],
  [
    'DOM nodes on home ≤ 3,000 at 1×, 4×, 16×',
    sizes.map((size) => size.dom_nodes).join(' / '),
    'demo, 1x, 4x, 16x',
    sizes.every((size) => size.dom_nodes <= 3000),
  ],
  [
    '8 and 32 MB catalogues survive a reload',
    ['4x', '16x'].map((size) => (growth.catalogue[size].after_reload ? 'yes' : 'no')).join(' / '),
    ['4x', '16x'].map((size) => `${growth.catalogue[size].mb.toFixed(0)} MB`).join(' / '),
    growth.catalogue['4x'].after_reload && growth.catalogue['16x'].after_reload,
  ],
  [
    '5,000 orders scroll ≥ 50 fps, ≤ 2,000 nodes',
    `${longest.fps.toFixed(0)} fps, ${longest.dom_nodes} nodes`,
    'CPU 4x',
    longest.fps >= 50 && longest.dom_nodes <= 2000,
  ],
  [
    '5,000 orders: tap → screenful ≤ 200 ms',
    `${longest.screenful_ms.toFixed(0)} ms`,
    `100 orders ${growth.orders['100'].screenful_ms.toFixed(0)} ms`,
    longest.screenful_ms <= 200,
  ],
  [
    'JS heap after login ≤ 5 MB',
    `${tabs.heap_after_login_mb.toFixed(2)} MB`,
    `bare ${bare.heap_mb.toFixed(2)} MB`,
    tabs.heap_after_login_mb <= 5,
  ],
  [
    'Lighthouse performance ≥ 95',
    String(scores.performance),
    'mobile profile, login',
    scores.performance >= 95,
  ],
  [
    'Lighthouse accessibility 100',
    String(scores.accessibility),
    'mobile profile, login',
    scores.accessibility === 100,
  ],
  [
    'Lighthouse best practices 100',
    String(scores['best-practices']),
    'mobile profile, login',
    scores['best-practices'] === 100,
  ],
  [
    'right PIN accepted after 5 wrong = 0',
    String(server.successful_guesses),
    '5 rounds, 201 parallel',
    server.successful_guesses === 0,
  ],
  [
    'profile p99 beside 200 logins ≤ 3× alone',
    `${server.profile_p99_ratio.toFixed(2)}× (${server.profile_p99_logins_ms.toFixed(1)} ms)`,
    `alone ${server.profile_p99_alone_ms.toFixed(1)} ms`,
    server.profile_p99_ratio <= 3,
  ],
  [
    'purchase p50, 20,000 rows ≤ 1.3× 400',
    `${(server.purchase_p50_20000_ms / server.purchase_p50_400_ms).toFixed(2)}× (${server.purchase_p50_20000_ms.toFixed(2)} ms)`,
    `400 rows ${server.purchase_p50_400_ms.toFixed(2)} ms`,
    server.purchase_p50_20000_ms <= 1.3 * server.purchase_p50_400_ms,
  ],
  [
    'npm start: JS to login ≤ 140 KiB',
    `${server.login_js_kib.toFixed(1)} KiB`,
    `${server.login_js_decoded_kib.toFixed(1)} KiB decoded`,
    server.login_js_kib <= 140,
  ],
  ...quietAndQuick.goals,
];
console.log(`\nGoals, this run\n${goalsTable(goals).join('\n')}`);

mkdirSync(scratch, { recursive: true });
writeFileSync(
  join(scratch, 'last-run.json'),
  JSON.stringify(
    {
      starts: summary,
      catalogue,
      purchase,
      history,
      roundTrips,
      lighthouse: scores,
      server,
      ...quietAndQuick.figures,
    },
    null,
    2,
  ),
);
