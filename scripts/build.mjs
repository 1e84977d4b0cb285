// The app's build: `ng build` with the builder's chunk optimizer on. It merges the many small chunks that
// the lazily loaded screens share, so a start fetches fewer files and each compresses better; without it
// the login path carries some 12 KiB more. Arguments go to `ng build` as they are.
import { spawnSync } from 'node:child_process';

const child = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(child.status ?? 1);
