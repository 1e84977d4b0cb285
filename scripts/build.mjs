// The app's build: `ng build` with the builder's chunk optimizer on. It merges the many small chunks that
// the lazily loaded screens share, so a start fetches fewer files and each compresses better; without it
// the login path carries some 12 KiB more. Arguments go to `ng build` as they are.
//
// The built page then gets its Content-Security-Policy as a meta element, made from the settings of the
// configuration built (src/environments/content-security-policy.ts), since the phone's web view has no
// server to send it as a header. With it comes the list of a stored-session start's chunks, which the shell
// asks for together (scripts/start-ahead.ts), and a module preload of the framework's gesture
// (scripts/gesture-preload.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const args = process.argv.slice(2);
const child = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (child.status !== 0) process.exit(child.status ?? 1);

/** The configurations named by -c/--configuration, in order, else the default one. */
function configurationsOf(build) {
  for (let index = args.length - 1; index >= 0; index--) {
    const [flag, inline] = args[index].split('=', 2);
    if (flag === '--configuration' || flag === '-c') return (inline ?? args[index + 1] ?? '').split(',');
  }
  return [build.defaultConfiguration];
}

/** The environment file a build of these configurations compiles in. */
function environmentFileOf(build, configurations) {
  let file = 'src/environments/environment.ts';
  for (const name of configurations) {
    for (const { replace, with: replacement } of build.configurations[name]?.fileReplacements ?? []) {
      if (replace === 'src/environments/environment.ts') file = replacement;
    }
  }
  return resolve(file);
}

const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
const build = workspace.projects.zentavo.architect.build;
const { environment } = await tsImport(
  pathToFileURL(environmentFileOf(build, configurationsOf(build))).href,
  import.meta.url,
);
const { contentSecurityPolicy, withPolicyMeta } = await tsImport(
  '../src/environments/content-security-policy.ts',
  import.meta.url,
);
const { startAheadFor, withStartAhead } = await tsImport('./start-ahead.ts', import.meta.url);
const { gestureChunksIn, withModulePreloads } = await tsImport('./gesture-preload.ts', import.meta.url);
const folder = join(build.options.outputPath, 'browser');
const page = join(folder, 'index.html');
const files = readdirSync(folder);
const policed = withPolicyMeta(readFileSync(page, 'utf8'), contentSecurityPolicy(environment, 'meta'));
const listed = withStartAhead(policed, startAheadFor(folder, files));
writeFileSync(page, withModulePreloads(listed, gestureChunksIn(folder, files)));
