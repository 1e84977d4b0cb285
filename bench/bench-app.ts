// The reference backend serving the local build, and the system's Chromium, as the browser benches start them.
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumExecutable } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../server/src/app';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

/** An in-memory backend with the test controls on, serving the built app; it logs nothing. */
export function startBenchServer(): Promise<RunningServer> {
  return startServer({
    port: 0,
    database: ':memory:',
    testControls: true,
    staticDir: APP_BUILD,
    log: () => undefined,
  });
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      // Only loopback resolves, so nothing leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}
