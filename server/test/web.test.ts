/*
 * Serves a small made-up web build from a temporary folder and checks what comes back: pages,
 * missing files, pictures, the checkout script, compression, caching and hidden files. The folder
 * and the server are shared by the whole file, so a test that changes a build file must put it
 * back. Two helpers fetch: get uses fetch, which undoes compression, and rawGet returns the bytes
 * and headers as sent, for the tests that look at encodings.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringContaining } from './matchers';
import { startTestServer, type TestServer } from './support';

/** A script large enough to be worth compressing. */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');

let buildDir: string;
let server: TestServer;

beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-build-'));
  fs.writeFileSync(path.join(buildDir, 'index.html'), '<!doctype html><app-root></app-root>');
  fs.writeFileSync(path.join(buildDir, 'main-ABC123.js'), 'console.log(1)');
  // The part after the first hyphen itself contains a hyphen and an underscore, and the caching
  // test expects the name to be recognised as hashed all the same.
  fs.writeFileSync(path.join(buildDir, 'chunk-Ab_-9xYz.js'), SCRIPT);
  fs.mkdirSync(path.join(buildDir, 'assets'));
  fs.writeFileSync(path.join(buildDir, 'assets', 'notes.txt'), SCRIPT);
  // A hidden file inside the served folder; the last test searches the answers for its text.
  fs.writeFileSync(path.join(buildDir, '.env'), 'SECRET=1');
  // Replaces the default folder of startTestServer, which names a build that does not exist.
  server = await startTestServer({ staticDir: buildDir });
});
afterAll(async () => {
  // The server stops first, so it is not serving from the folder while that is removed.
  await server.close();
  fs.rmSync(buildDir, { recursive: true });
});

const get = async (pathname: string) => {
  const response = await fetch(`${server.url}${pathname}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
};

describe('the web build', () => {
  // Paths that match no build file belong to screens of the app, so they get the index page and
  // the app can open there.
  it.each(['/', '/wallet', '/some/deep/screen?x=1'])('answers %s with the index page', async (pathname) => {
    expect(await get(pathname)).toMatchObject({ status: 200, text: '<!doctype html><app-root></app-root>' });
  });

  it.each(['/', '/index.html', '/wallet'])(
    'sends %s with the local build’s policy, which also forbids framing the page',
    async (pathname) => {
      const response = await fetch(`${server.url}${pathname}`);
      const policy = response.headers.get('content-security-policy') ?? '';
      // The semicolon right after 'self' is part of the check: a further script source added to
      // the directive would fail it.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("default-src 'none';");
      // Browsers ignore frame-ancestors in a meta tag, so it has to come in the header; here it
      // must be the last directive.
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
    },
  );

  it('serves the build files and refuses missing ones', async () => {
    expect(await get('/main-ABC123.js')).toMatchObject({ status: 200, text: 'console.log(1)' });
    // A missing script must not fall back to the index page, or the browser would receive HTML
    // where it expects JavaScript.
    expect((await get('/missing-file.js')).status).toBe(404);
  });

  // Paths of the API, the controls and the pictures must fail as such, since an index page with
  // status 200 would look like success to a caller.
  it.each(['/app/index.php/api/user/nothing', '/__test/reset', '/media/nothing.svg'])(
    'never answers %s with the index page',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.text).not.toContain('app-root');
    },
  );

  it('says how to build the app when the build is missing', async () => {
    const unbuilt = await startTestServer({ staticDir: path.join(buildDir, 'absent') });
    try {
      const response = await fetch(`${unbuilt.url}/`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('ng build --configuration local');
    } finally {
      await unbuilt.close();
    }
  });
});

describe('pictures and the sandbox checkout', () => {
  it('serves the catalogue pictures as SVG', async () => {
    const answer = await get('/media/mtn.svg');
    expect(answer).toMatchObject({ status: 200, type: 'image/svg+xml' });
    // The dot does not match a line break, so the content between the tags has to be on one line.
    expect(answer.text).toMatch(/^<svg [^>]*>.*MTN.*<\/svg>$/);
  });

  it('serves the checkout script as JavaScript that defines PaystackPop', async () => {
    const answer = await get('/sandbox/checkout.js');
    // Only part of the type is compared, which leaves room for a charset after it.
    expect(answer).toMatchObject({ status: 200, type: stringContaining('text/javascript') });
    expect(answer.text).toContain('PaystackPop');
    // eval and new Function would also be blocked on a page with the script-src 'self' policy
    // checked above.
    expect(answer.text).not.toMatch(/\beval\(|new Function|innerHTML/);
  });
});

/** A GET whose answer is read as sent, without the decoding fetch would do. */
function rawGet(pathname: string, headers: Record<string, string> = {}) {
  // http.get neither asks for compression by itself nor undoes it, so the test controls
  // Accept-Encoding and sees the real body size.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${server.url}${pathname}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            });
          });
        })
        .once('error', reject);
    },
  );
}

/**
 * Keyed by the expected encoding in the table below; 'none' returns the bytes untouched.
 */
const decoded: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compression and caching of the build', () => {
  // A weight of 0 rules br out, so gzip is chosen in the second row. In the third, the star covers
  // br at the default weight of 1, which beats gzip at 0.5. An empty header means no compression.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, *', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding %j with %s, whose content is the file', async (accepted, encoding) => {
    const answer = await rawGet('/chunk-Ab_-9xYz.js', { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on the uncompressed answer too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.headers['content-type']).toContain('text/javascript');
    // An encoding without a decoder gives undefined here and fails the comparison below.
    const content = decoded[encoding]?.(answer.body).toString();
    expect(content).toBe(SCRIPT);
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('keeps answering the same content once the thorough compression has replaced the quick one', async () => {
    const first = await rawGet('/chunk-Ab_-9xYz.js', { 'accept-encoding': 'br' });
    // Leaves time for the thorough version to be ready before the second request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const later = await rawGet('/chunk-Ab_-9xYz.js', { 'accept-encoding': 'br' });
    // Equal sizes are allowed, because an earlier test already asked for this file with br and the
    // first answer may be the thorough one.
    expect(later.body.length).toBeLessThanOrEqual(first.body.length);
    expect(zlib.brotliDecompressSync(later.body).toString()).toBe(SCRIPT);
  });

  // A hashed name can be kept for a year (31536000 seconds are 365 days), since new content comes
  // under a new name. no-cache still lets a browser store the file but makes it ask again before
  // use.
  it.each([
    ['a file named after its hash', '/chunk-Ab_-9xYz.js', 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/assets/notes.txt', 'no-cache'],
    ['the index page', '/', 'no-cache'],
    ['the index page as a fallback', '/wallet', 'no-cache'],
  ])('caches %s as %s', async (_label, pathname, cacheControl) => {
    expect((await rawGet(pathname, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a matching If-None-Match with 304 and no body', async () => {
    const first = await rawGet('/assets/notes.txt', { 'accept-encoding': 'gzip' });
    // Sends the same Accept-Encoding as the first request, so the tag is compared with the same
    // variant of the file.
    const again = await rawGet('/assets/notes.txt', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves a file rebuilt while the server runs as it is now', async () => {
    // Asks once before the change, so a copy kept from this answer would show up as stale below.
    await rawGet('/assets/notes.txt', { 'accept-encoding': 'br' });
    const file = path.join(buildDir, 'assets', 'notes.txt');
    fs.writeFileSync(file, `${SCRIPT}\n// rebuilt`);
    // Moves the modification time 5 seconds ahead, so the change shows even where file times are
    // coarse or both writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const answer = await rawGet('/assets/notes.txt', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(`${SCRIPT}\n// rebuilt`);
    // Puts the shared file back for the other tests.
    fs.writeFileSync(file, SCRIPT);
  });

  it.each(['/.env', '/assets/../.env', '/%2e%2e/package.json', '/..%2f..%2fpackage.json', '/%00.js'])(
    'never serves a hidden file or one outside the build: %s',
    async (pathname) => {
      const answer = await rawGet(pathname);
      // Looks for the text of the hidden file and for the name line of a package.json outside the
      // build. The status is left open; what counts is that neither text appears.
      expect(answer.body.toString()).not.toMatch(/SECRET|"name": "zentavo"/);
    },
  );
});
