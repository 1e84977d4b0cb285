// The goals of a quiet, quick app: a new user's first start (the tour) beside the anchors, and the main
// thread of an untouched home screen (bench/idle.bench.ts), with Lighthouse on the first start. bench/run.mjs
// measures the starts; this adds the idle figures and the first start's Lighthouse run, and gives the rows
// of its table of goals.
import { join } from 'node:path';

const IDLE_BUSY_MS_PER_S = 10;
/** What the page in the background may cost beyond a static page's idle time. */
const BACKGROUND_SLACK_MS_PER_S = 0.5;

const spread = ({ median, min, max }) => `${median.toFixed(1)} (${min.toFixed(1)}–${max.toFixed(1)})`;

/**
 * `closingFigures(command, args)` runs a measuring script and returns its closing JSON line; `starts` holds
 * the start-ups' figures as bench/run.mjs summarised them. Returns the figures measured here and the goals
 * as [goal, figure shown, anchor or condition, met].
 */
export function firstStartAndIdle({ closingFigures, build, starts }) {
  const idle = closingFigures('npx', ['tsx', join('bench', 'idle.bench.ts')]);
  const scores = closingFigures('node', [join('bench', 'lighthouse.mjs'), build, '--first-start']);
  const tour = starts['first start: tour'];
  const bare = starts['bare four-tab app'];
  const goals = [
    [
      'first start (tour) ready ≤ 0.7× bare',
      `${tour.ratio.toFixed(2)}× (${tour.ready_ms.toFixed(0)} ms)`,
      `bare ${bare.ready_ms.toFixed(0)} ms`,
      tour.ratio <= 0.7,
    ],
    [
      'JS transferred until tour ready ≤ 140 KiB',
      `${tour.js_kb.toFixed(1)} KiB`,
      `bare ${bare.js_kb.toFixed(1)} KiB`,
      tour.js_kb <= 140,
    ],
    [
      'Lighthouse performance ≥ 95, first start',
      String(scores.performance),
      'mobile profile, tour',
      scores.performance >= 95,
    ],
    [
      `idle home ≤ ${IDLE_BUSY_MS_PER_S} ms/s beyond transitions`,
      spread(idle.home_beyond_transitions),
      `beyond frame steps ${spread(idle.home_beyond_frames)}, all ${idle.home_busy.median.toFixed(1)} ms/s, CPU 1x`,
      idle.home_beyond_transitions.median <= IDLE_BUSY_MS_PER_S,
    ],
    [
      `same, after 20 purchases ≤ ${IDLE_BUSY_MS_PER_S} ms/s`,
      spread(idle.purchases_beyond_transitions),
      `beyond frame steps ${spread(idle.purchases_beyond_frames)}, all ${idle.purchases_busy.median.toFixed(1)} ms/s`,
      idle.purchases_beyond_transitions.median <= IDLE_BUSY_MS_PER_S,
    ],
    [
      'app in the background: busy 0',
      spread(idle.background_busy),
      `static page ${idle.floor_busy.median.toFixed(2)} ms/s`,
      idle.background_busy.median <= idle.floor_busy.median + BACKGROUND_SLACK_MS_PER_S,
    ],
  ];
  return { figures: { idle, lighthouse_first_start: scores }, goals };
}
