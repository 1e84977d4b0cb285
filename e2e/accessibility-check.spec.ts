import { expect, test } from '@playwright/test';
import { expectAccessible, findings } from './support/axe';

/** A page of its own, so each case shows one fault (or one sound construction) and nothing else. */
const page = (main: string, beside = ''): string =>
  `<!doctype html><html lang="en"><head><title>check</title></head><body>
    <header>Top</header><main>${main}</main>${beside}</body></html>`;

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
    what: 'a dialog header beside the page header, the dialog checked as the app checks one',
    body: '<p>Page</p>',
    beside: '<div role="dialog" aria-label="Sheet"><div role="banner">Sheet</div><p>Body</p></div>',
    scope: '[role="dialog"]',
    found: [],
  },
  {
    what: 'text fading in, judged once it shows fully',
    body: `<style>@keyframes in{from{opacity:0}to{opacity:1}}</style>
      <p style="animation:in 1500ms;color:#222;background:#fff">Arriving</p>`,
    found: [],
  },
];

for (const { what, body, beside, scope = 'body', found } of cases) {
  test(`the accessibility check reports ${what} as ${found.map((f) => f.id).join(', ') || 'nothing'}`, async ({
    page: browser,
  }) => {
    await browser.setContent(page(body, beside));
    expect(await findings(browser, scope)).toEqual(found);
  });
}

test('the accessibility check looks only within its scope and names the screen when it fails', async ({
  page: browser,
}) => {
  await browser.setContent(
    page('<section id="sound"><p>Fine</p></section><section id="broken"><button></button></section>'),
  );
  await expectAccessible(browser, 'sound part', '#sound');
  await expect(expectAccessible(browser, 'broken part', '#broken')).rejects.toThrow(
    /broken part \(#broken\)[\s\S]*button-name[\s\S]*critical/,
  );
});
