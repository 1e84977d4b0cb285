import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/src/app';
import { BackendControls } from './backend';

const APP_BUILD = path.resolve(__dirname, '..', '..', 'dist', 'zentavo', 'browser');

interface BackendServer extends RunningServer {
  readonly lines: string[];
}

interface WorkerFixtures {
  backendServer: BackendServer;
}

interface TestFixtures {
  backend: BackendControls;
}

/**
 * Each worker runs its own reference backend (in-memory database, test controls on) serving
 * the optimized local build; `baseURL` is its address and every test starts from the seed.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendServer: [
    // Playwright requires the fixture arguments as an object pattern, even when empty.
    async ({}, use) => {
      if (!fs.existsSync(path.join(APP_BUILD, 'index.html'))) {
        throw new Error(
          `The app is not built in ${APP_BUILD}: run npx ng build --configuration local first.`,
        );
      }
      const lines: string[] = [];
      const server = await startServer({
        port: 0,
        database: ':memory:',
        testControls: true,
        staticDir: APP_BUILD,
        log: (line) => lines.push(line),
      });
      await use({ ...server, lines });
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backendServer }, use) => {
    await use(backendServer.url);
  },

  backend: [
    async ({ backendServer }, use, testInfo) => {
      const controls = new BackendControls(backendServer.url);
      await controls.reset();
      const firstLine = backendServer.lines.length;
      await use(controls);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('backend log', {
          body: backendServer.lines.slice(firstLine).join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

export { expect };
