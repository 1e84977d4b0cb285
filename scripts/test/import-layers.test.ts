/*
 * Lints real source files with one extra import put in front and looks at what the
 * restricted-imports rule says. The cases pair a file with an import line: refused ones must give
 * exactly one message naming the layer above, allowed ones none. Nothing is written to disk, since
 * the changed text goes to ESLint as a string.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';

/**
 * Two levels up from this folder, so the project's own ESLint configuration and the src/ paths
 * resolve wherever the tests are started.
 */
const root = join(__dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

/** The layer messages ESLint reports for a real file of src/ with one import line put in front of it. */
async function layerErrors(file: string, importLine: string): Promise<string[]> {
  const text = `${importLine}\n${readFileSync(join(root, file), 'utf8')}`;
  // The file path given with the text decides which configuration blocks apply, and so which
  // layer's rules are tested.
  const messages = (await eslint.lintText(text, { filePath: join(root, file) })).flatMap(
    (result) => result.messages,
  );
  // A text that does not parse yields a fatal message and no rule messages, which would let the
  // "allows" cases pass without testing anything.
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  // Messages of other rules about the added line are dropped.
  return messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the import layers', () => {
  it.each([
    [
      'a service importing a screen',
      'src/services/empty.ts',
      "import '@pages/home/home.page';",
      'src/pages/',
    ],
    [
      'a platform adapter importing a service',
      'src/platform/device.ts',
      "import type { GlobalService } from '@services/global.service';",
      'src/services/',
    ],
    [
      'the navigation layer importing the shell',
      'src/navigation/scheduling.ts',
      "import { SCREENS } from '../app/screens';",
      'src/app/',
    ],
    [
      'a screen importing the shell by a relative path',
      'src/pages/about/about.page.ts',
      "import { MyApp } from '../../app/app.component';",
      'src/app/',
    ],
    [
      'a shared component importing the navigation layer',
      'src/shared/avatar.ts',
      "import { Globals } from '@navigation/globals';",
      'src/navigation/',
    ],
    [
      'the settings importing a service',
      'src/environments/environment.ts',
      "import '@services/empty';",
      'src/services/',
    ],
  ])('refuses %s', async (_case, file, importLine, above) => {
    const errors = await layerErrors(file, importLine);
    // The file's own imports are linted too, so one message means that only the added line was
    // refused.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`${above} lies above`);
  });

  it('refuses the test helpers in app code', async () => {
    expect(await layerErrors('src/services/empty.ts', "import '@testing/screen-test-bed';")).toEqual([
      expect.stringContaining('serves the tests only'),
    ]);
  });

  it.each([
    [
      'a screen importing the navigation layer',
      'src/pages/about/about.page.ts',
      "import '@navigation/globals';",
    ],
    ['the shell importing a screen', 'src/app/screens.ts', "import '@pages/home/home.page';"],
    ['a service importing the platform', 'src/services/empty.ts', "import '@platform/logger';"],
    ['a file importing its own layer', 'src/services/empty.ts', "import './format';"],
  ])('allows %s', async (_case, file, importLine) => {
    expect(await layerErrors(file, importLine)).toEqual([]);
  });
});
