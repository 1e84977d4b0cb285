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
  pageErrors: undefined;
}

/** How the app's logger introduces an error nothing else caught (see `LoggingErrorHandler`). */
const LOGGED_UNCAUGHT = 'Unexpected error';

/**
 * Uncaught errors a journey may meet without failing, each with the reason it is not a fault. Matched
 * against the error's text with its stack.
 */
const TOLERATED_ERRORS: readonly { readonly pattern: RegExp; readonly reason: string }[] = [
  {
    pattern: /deliberateListenerOverflow/,
    reason: 'e2e/shell-errors.spec.ts throws it on purpose to see that such an error reaches the logger',
  },
];

function tolerated(text: string): boolean {
  return TOLERATED_ERRORS.some(({ pattern }) => pattern.test(text));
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

  // Any uncaught error in any page of the test's context fails the test once it has run: one the page
  // let through, or one the app's logger reported (the app keeps those from the browser's own report).
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const note = (text: string) => {
        if (!tolerated(text)) errors.push(text);
      };
      context.on('weberror', (webError) => {
        const error = webError.error();
        note(error.stack ?? `${error.name}: ${error.message}`);
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith(LOGGED_UNCAUGHT)) note(message.text());
      });
      await use(undefined);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
