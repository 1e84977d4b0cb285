import { defineConfig } from '@playwright/test';
import journeys from '../playwright.config';

/**
 * `npm run screenshots`: every screen, the side menu, the PIN dialog and the popups at 360×740, in light and
 * dark, saved under screenshots/light and screenshots/dark (git-ignored) for a person to look through. Not
 * part of `npm test`: nothing is compared.
 */
export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: 'screens.shots.ts',
  outputDir: '../test-results/screenshots',
  // Long walks through many screens, each waited for until it is still.
  timeout: 90_000,
  // Each screen as a phone set to light shows it, then as one set to dark.
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
