// The optimized build served as the shared start-up script serves a folder (gzip, no caching, single-page
// fallback), with the reference backend's paths passed through to a backend on a free loopback port.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
/** Paths the reference backend answers; everything else is the app's build. */
const BACKEND_PATHS = ['/app/', '/sandbox/', '/media/'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/** The reference backend on a free loopback port, with its seed in memory. */
function startBackend(buildDir) {
  // One process, so that stopping it stops the backend (npx and the tsx command each add a parent).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ZENTAVO_PORT: '0', ZENTAVO_DB: ':memory:', ZENTAVO_STATIC_DIR: buildDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const address = /backend on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (address) ok({ url: new URL(address[1]), stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => fail(new Error(`the reference backend ended (${code})`)));
  });
}

function forward(backend, req, res) {
  const onward = httpRequest(
    {
      host: backend.url.hostname,
      port: backend.url.port,
      path: req.url,
      method: req.method,
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  req.pipe(onward);
}

/**
 * Serves `buildDir` on a free loopback port beside a fresh reference backend. Resolves with the page's
 * address and `stop()`, which ends both.
 */
export async function serveBuild(buildDir) {
  const backend = await startBackend(buildDir);
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (BACKEND_PATHS.some((prefix) => path.startsWith(prefix))) return forward(backend, req, res);
    let file = resolve(join(buildDir, path));
    if (!file.startsWith(buildDir + sep) && file !== buildDir) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) return void res.writeHead(404).end();
      file = join(buildDir, 'index.html');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    stop: () => {
      server.close();
      backend.stop();
    },
  };
}
