/*
 * Runs the text-fit helpers on small hand-written pages whose right answer is known. A table of
 * cases feeds a loop that makes one test per entry: the markup goes into a main element, cutTexts
 * searches it, and the elements it reports are compared with the entry's list. A separate test
 * checks brokenWords on two paragraphs.
 */
import { expect, test } from '@playwright/test';
import { brokenWords, cutTexts } from './support/text-fit';

/**
 * `cut` names the elements to be reported, as tag or tag.class; an empty list means the text
 * counts as whole. The box that cuts is named, hence div.inner for the slotted title and not
 * x-title.
 */
const cases = [
  {
    what: 'a title cut short by its box',
    body: '<h1 style="width:60px;overflow:hidden;white-space:nowrap">Purchase Data</h1>',
    cut: ['h1'],
  },
  {
    what: 'an ellipsis outside the accepted elements',
    body: '<p class="label" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Select a Plan</p>',
    cut: ['p.label'],
  },
  {
    what: 'an ellipsis on an accepted tile name',
    body: '<p class="name" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">9mobile Airtime</p>',
    cut: [],
  },
  {
    what: 'text that wraps in its box',
    body: '<p style="width:60px">Bank deposit at Access Bank</p>',
    cut: [],
  },
  {
    what: 'a box too low for its wrapped text',
    body: '<div class="tile" style="width:60px;height:20px;overflow:hidden">Bank deposit at Access Bank</div>',
    cut: ['div.tile'],
  },
  {
    what: 'a placeholder wider than its field',
    body: '<input style="width:60px;font-size:16px" placeholder="Phone Number" />',
    cut: ['input'],
  },
  {
    what: 'text slotted into a control whose shadow box cuts it',
    body: `<x-title>Electricity</x-title><script>
      customElements.define('x-title', class extends HTMLElement {
        constructor() {
          super();
          this.attachShadow({ mode: 'open' }).innerHTML =
            '<div class="inner" style="width:40px;overflow:hidden;white-space:nowrap"><slot></slot></div>';
        }
      });</script>`,
    cut: ['div.inner'],
  },
];

for (const { what, body, cut } of cases) {
  test(`the text check finds ${what} ${cut.length ? 'cut' : 'whole'}`, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="en"><body><main>${body}</main></body></html>`);
    // The selector marks where an ellipsis is accepted: p.name passes, while p.label with the same
    // style is reported.
    const found = await cutTexts(page.locator('main'), '.name');
    expect(found.map((text) => text.element)).toEqual(cut);
  });
}

test('the word check finds a word broken across lines, and none in text wrapped between words', async ({
  page,
}) => {
  await page.setContent(`<!doctype html><html lang="en"><body><main>
    <p id="narrow" style="width:40px;overflow-wrap:anywhere;font-size:16px">Cable Electricity</p>
    <p id="wide" style="width:120px;font-size:16px">Cable TV Electricity</p>
  </main></body></html>`);
  // Cable has to stay whole at 40px; the longer word alone is split.
  expect(await brokenWords(page.locator('#narrow'))).toEqual(['Electricity']);
  expect(await brokenWords(page.locator('#wide'))).toEqual([]);
});
