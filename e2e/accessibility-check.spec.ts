/*
 * Tests the accessibility checker itself: small HTML pages built from strings are loaded into the
 * browser and what the checker reports is compared with what each page was built to show. Each
 * entry of the case table becomes one test through `findings`, which hands back its results as a
 * list. The last test goes through `expectAccessible`, which rejects with a readable message
 * instead.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, findings } from './support/axe';

/**
 * A page of its own, so each case shows one fault (or one sound construction) and nothing else; `beside`
 * is drawn over it, as a dialog is, and `behind` marks the page's own parts (such as `inert`).
 */
const page = (main: string, beside = '', behind = ''): string =>
  `<!doctype html><html lang="en"><head><title>check</title></head><body>
    <div ${behind}><header>Top</header><main><h1>Page</h1>${main}</main></div>${beside}</body></html>`;

/**
 * Its header is what separates the two cases sharing this string: over a live page it is a second
 * banner, over an inert page it is the only one.
 */
const DIALOG =
  '<div role="dialog" aria-modal="true" aria-label="Sheet"><header>Sheet</header><p>Body</p></div>';

/**
 * An empty `found` asserts that nothing at all is reported. The 40 px button falls below the 44 px
 * limit, while the 18 px one passes because its `::after` fills the 72 px row.
 */
const cases = [
  {
    what: 'an icon-only button without a name',
    body: '<button style="width:48px;height:48px"><svg width="24" height="24"></svg></button>',
    found: [{ id: 'button-name', impact: 'critical', targets: ['button'] }],
  },
  {
    what: 'text that keeps no contrast',
    body: '<p style="color:#bbb;background:#fff">Faint words</p>',
    found: [{ id: 'color-contrast', impact: 'serious', targets: ['p'] }],
  },
  {
    what: 'a named button below 44 px',
    body: '<button class="tiny" style="width:40px;height:40px">OK</button>',
    found: [{ id: 'touch-target-44px', impact: 'serious', targets: ['button.tiny "OK" 40×40'] }],
  },
  {
    what: 'a small button stretched over its 72 px row by ::after',
    body: `<style>.row{position:relative;height:72px}.open::after{content:'';position:absolute;inset:0}</style>
      <div class="row"><button class="open" style="height:18px">Order No. 1</button></div>`,
    found: [],
  },
  {
    what: 'a dialog over a page left live, whose header becomes a second banner',
    body: '<p>Page</p>',
    beside: DIALOG,
    scope: '[role="dialog"]',
    found: [
      { id: 'landmark-no-duplicate-banner', impact: 'moderate', targets: ['div:nth-child(1) > header'] },
      { id: 'landmark-unique', impact: 'moderate', targets: ['div:nth-child(1) > header'] },
    ],
  },
  {
    what: 'the same dialog over an inert page',
    body: '<p>Page</p>',
    beside: DIALOG,
    behind: 'inert',
    scope: '[role="dialog"]',
    found: [],
  },
  {
    what: 'a dialog without a name',
    body: '<p>Page</p>',
    beside: '<div role="dialog" aria-modal="true"><p>Body</p></div>',
    behind: 'inert',
    scope: '[role="dialog"]',
    found: [{ id: 'aria-dialog-name', impact: 'serious', targets: ['div[role="dialog"]'] }],
  },
  {
    what: 'text fading in, judged once it shows fully',
    body: `<style>@keyframes in{from{opacity:0}to{opacity:1}}</style>
      <p style="animation:in 1500ms;color:#222;background:#fff">Arriving</p>`,
    found: [],
  },
];

for (const { what, body, beside, behind, scope = 'body', found } of cases) {
  // The fixture is renamed because `page` is the HTML builder here.
  test(`the accessibility check reports ${what} as ${found.map((f) => f.id).join(', ') || 'nothing'}`, async ({
    page: browser,
  }) => {
    await browser.setContent(page(body, beside, behind));
    // The whole list is compared, order included, so an extra finding fails the case as a missing
    // one does.
    expect(await findings(browser, scope)).toEqual(found);
  });
}

test('the accessibility check waits for its scope, judges the whole page and names what was opened', async ({
  page: browser,
}) => {
  // The nameless button lies outside `#opened`, so only a check of the whole page can reject.
  await browser.setContent(
    page(
      '<section id="opened"><p>Fine</p></section><section id="elsewhere"><button class="unnamed"></button></section>',
    ),
  );
  // Label, scope, rule, impact and target must appear in this order; `[\s\S]*` also crosses line
  // breaks, which a dot would not.
  await expect(expectAccessible(browser, 'opened part', '#opened')).rejects.toThrow(
    /opened part \(#opened\)[\s\S]*button-name[\s\S]*critical[\s\S]*button\.unnamed/,
  );
});
