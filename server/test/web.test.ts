import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringContaining } from './matchers';
import { startTestServer, type TestServer } from './support';

let buildDir: string;
let server: TestServer;

beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-build-'));
  fs.writeFileSync(path.join(buildDir, 'index.html'), '<!doctype html><app-root></app-root>');
  fs.writeFileSync(path.join(buildDir, 'main-ABC123.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: buildDir });
});
afterAll(async () => {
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
  it.each(['/', '/wallet', '/some/deep/screen?x=1'])('answers %s with the index page', async (pathname) => {
    expect(await get(pathname)).toMatchObject({ status: 200, text: '<!doctype html><app-root></app-root>' });
  });

  it.each(['/', '/index.html', '/wallet'])(
    'sends %s with the local build’s policy, which also forbids framing the page',
    async (pathname) => {
      const response = await fetch(`${server.url}${pathname}`);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("default-src 'none';");
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
    },
  );

  it('serves the build files and refuses missing ones', async () => {
    expect(await get('/main-ABC123.js')).toMatchObject({ status: 200, text: 'console.log(1)' });
    expect((await get('/missing-file.js')).status).toBe(404);
  });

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
    expect(answer.text).toMatch(/^<svg [^>]*>.*MTN.*<\/svg>$/);
  });

  it('serves the checkout script as JavaScript that defines PaystackPop', async () => {
    const answer = await get('/sandbox/checkout.js');
    expect(answer).toMatchObject({ status: 200, type: stringContaining('text/javascript') });
    expect(answer.text).toContain('PaystackPop');
    expect(answer.text).not.toMatch(/\beval\(|new Function|innerHTML/);
  });
});
