import { defineConfig } from '@playwright/test';
import journeys from '../playwright.config';

/**
 * `npm run screenshots`: every screen, the side menu, the PIN dialog and the popups at 360×740, saved under
 * screenshots/ (git-ignored) for a person to look through. Not part of `npm test`: nothing is compared.
 */
export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: 'screens.shots.ts',
  outputDir: '../test-results/screenshots',
});
