/*
 * Drives the directive and its wrapper component through small host components: a test sets the
 * host's signal, waits for the fixture to settle and reads the `.rich-text` element. Spies on the
 * sanitiser and on the DOM's parsing entry points tell apart the ways a value can be drawn: as
 * text, as markup parsed once, or as markup sanitised first. The fake platform records the
 * addresses handed to the system browser, so link tests need no real navigation.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { createFakePlatform, provideFakePlatform, type FakePlatform } from '@testing/fake-platform';
import { RichTextComponent, RichTextOf } from './rich-text.component';

@Component({
  imports: [RichTextComponent],
  template: '<app-rich-text [html]="html()" />',
})
class HostComponent {
  readonly html = signal<string | null | undefined>('');
}

describe('RichTextComponent', () => {
  let platform: FakePlatform;

  // Good for one call per test, since TestBed cannot be configured again once a component has been
  // created. Tests that need a spy in place before the first drawing do this setup themselves.
  async function render(html: string | null | undefined): Promise<HTMLElement> {
    platform = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.rich-text');
    if (!box) throw new Error('no markup box');
    return box;
  }

  // The casts get values past the host's type that a record may hold at run time. The number 0
  // must come out as "0", so a plain falsy check in the directive would fail here, while null and
  // an object both leave the box empty.
  it.each([
    ['a framework class and an id', '<div class="ion-page" id="root-nav">Offer</div>', '<div>Offer</div>'],
    [
      'a fixed full-screen style',
      '<p style="position:fixed;inset:0;z-index:99999;opacity:0">Win</p>',
      '<p>Win</p>',
    ],
    [
      'styling on nested elements',
      '<b class="a"><i id="b" style="color:red">deep</i></b> and <a class="c" href="https://x.example/">a link</a>',
      '<b><i>deep</i></b> and <a href="https://x.example/">a link</a>',
    ],
    ['plain text', 'Airtime for 0803', 'Airtime for 0803'],
    ['no markup', null, ''],
    ['a number where a text belongs', 0 as unknown as string, '0'],
    ['an object where a text belongs', {} as unknown as string, ''],
  ])('keeps the words and drops %s', async (_, html, shown) => {
    const box = await render(html);
    expect(box.innerHTML).toBe(shown);
  });

  // None of these holds `<` or `&`, the two characters that send a value to the parser; a lone `>`
  // or a quote does not. Comparing `textContent` also proves that double spaces and the line break
  // survive.
  it.each(['Airtime for 0803', '1GB > 500MB, "monthly"', 'Ünïcödé ✓ 😀', '  two  spaces\nand a line  '])(
    'draws the text %j, which holds no markup, as it is, without parsing it as markup',
    async (text) => {
      TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
      // The directive looks the sanitiser up only when it needs it, and gets this same instance,
      // so the spy sees any call it makes.
      const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.html.set(text);
      await fixture.whenStable();
      const box = (fixture.nativeElement as HTMLElement).querySelector('.rich-text');
      expect(box?.textContent).toBe(text);
      expect(box?.children).toHaveLength(0);
      expect(sanitize).not.toHaveBeenCalled();
    },
  );

  it('parses markup only to sanitise it (twice, to see it settle) and once to draw it, and draws each new text in place of the last', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // Between them these catch both ways of parsing used here. Only the setter of `innerHTML` is
    // watched, so reading the result back adds nothing to the count.
    const parses = [
      vi.spyOn(DOMParser.prototype, 'parseFromString'),
      vi.spyOn(Element.prototype, 'innerHTML', 'set'),
    ];
    const parsed = () => parses.reduce((count, spy) => count + spy.mock.calls.length, 0);
    const fixture = TestBed.createComponent(HostComponent);
    const shown = async (html: string) => {
      fixture.componentInstance.html.set(html);
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).querySelector('.rich-text')?.innerHTML;
    };

    expect(await shown('<p class="x">Purchase of <b>1GB</b></p>')).toBe('<p>Purchase of <b>1GB</b></p>');
    // Two parses by the sanitiser and one to draw. "Plain" then adds none, and the last markup
    // adds three more, which gives 6.
    expect(parsed()).toBe(3);
    expect(await shown('Plain')).toBe('Plain');
    expect(await shown('<i onclick="x()">Again</i> &amp; more')).toBe('<i>Again</i> &amp; more');
    expect(parsed()).toBe(6);
    // The spies sit on shared prototypes, which outlive this test's fixture.
    for (const spy of parses) spy.mockRestore();
  });

  it.each([
    ['emphasis and a paragraph', '<p>Purchase of <b>1GB</b> data for 08031234567</p>'],
    ['character references', '<b>MTN</b> &#8358;100.00 &amp; <i>more</i>&nbsp;&#x20A6;'],
    ['a line break and a stray end tag', 'Top up<br/><STRONG>done</strong></p>'],
  ])('draws markup of %s, which the sanitiser would leave as it is, parsing it once', async (_, html) => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    // The browser's own parse gives the expected value, because markup does not read back as
    // written: `<br/>` becomes `<br>`, `<STRONG>` turns lower case and the stray `</p>` becomes an
    // empty paragraph.
    const expected = document.createElement('template');
    expected.innerHTML = html;
    expect((fixture.nativeElement as HTMLElement).querySelector('.rich-text')?.innerHTML).toBe(
      expected.innerHTML,
    );
    expect(sanitize).not.toHaveBeenCalled();
  });

  // Each input departs from plain markup in one respect. `<bdo>` and `<pre>` begin with the
  // letters of `<b>` and `<p>`, so a check that matched only the start of a tag name would let
  // them through.
  it.each([
    ['an attribute', '<b title="x">MTN</b>'],
    ['a tag beyond emphasis', '<a href="https://x.example/">MTN</a>'],
    ['a tag that merely starts like one', '<bdo>MTN</bdo> <pre>x</pre>'],
    ['a comment', '<b>MTN</b><!-- x -->'],
    ['a lone ampersand', '<b>MTN</b> & co'],
    ['an unfinished tag', '<b>MTN</b><b'],
  ])('sanitises markup with %s before drawing it', async (_, html) => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    // The sanitiser must be given the markup exactly as supplied; the context argument is left
    // open.
    expect(sanitize).toHaveBeenCalledWith(expect.anything(), html);
  });

  it('still drops what runs', async () => {
    const box = await render('<img src="x.png" onerror="alert(1)"><script>alert(2)</script>ok');
    // The script's text goes along with its tag, so "alert(2)" does not show up as words either.
    expect(box.innerHTML).toBe('<img src="x.png">ok');
  });

  it('opens web links in the system browser and no other link anywhere', async () => {
    const box = await render('<a href="https://x.example/">web</a><a href="javascript:alert(1)">script</a>');
    const [web, script] = Array.from(box.querySelectorAll('a'));
    web.click();
    script.click();
    // One entry proves both halves: the web link was opened once, and the click on the other added
    // nothing.
    expect(platform.systemBrowser.opened).toEqual(['https://x.example/']);
  });
});

/** A list row's own element drawing a record's field, as the long lists draw each row's description. */
@Component({
  imports: [RichTextOf],
  template: '<span class="description" [appRichText]="html()"></span>',
})
class RowComponent {
  readonly html = signal<unknown>('');
}

describe('RichTextOf', () => {
  let platform: FakePlatform;
  let fixture: ComponentFixture<RowComponent>;

  // One fixture serves the whole test, so repeated calls of `drawn` update the same element and
  // can show what an earlier value leaves behind.
  beforeEach(() => {
    platform = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    fixture = TestBed.createComponent(RowComponent);
  });

  async function drawn(html: unknown): Promise<HTMLElement> {
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.description');
    if (!row) throw new Error('no row element');
    return row;
  }

  it("makes the element itself the markup's box and draws each record's field in place of the last", async () => {
    const row = await drawn('<p class="ion-page" style="position:fixed">MTN <b id="x">1GB</b></p>');
    // The row keeps its own class and gains the directive's; `ion-page` from the markup reaches
    // neither the row nor its content.
    expect([...row.classList].sort()).toEqual(['description', 'rich-text']);
    expect(row.innerHTML).toBe('<p>MTN <b>1GB</b></p>');
    expect((await drawn('<img src="x.png" onerror="alert(1)">Airtime')).innerHTML).toBe(
      '<img src="x.png">Airtime',
    );
    // Drawn as text; `&gt;` is just how `innerHTML` writes out a `>` held in a text node.
    expect((await drawn('1GB > 500MB')).innerHTML).toBe('1GB &gt; 500MB');
    expect((await drawn(undefined)).innerHTML).toBe('');
  });

  // The first drawing has no link, so no click listener is attached yet; the second has to add it.
  it('follows the links of markup drawn after markup without any, to the system browser only', async () => {
    await drawn('<b>MTN</b> 1GB');
    const row = await drawn('<a href="https://x.example/">web</a> <a href="javascript:alert(1)">script</a>');
    const [web, script] = Array.from(row.querySelectorAll('a'));
    const clicks = [web, script].map((link) => {
      // It must bubble to reach the listener on the row, and be cancelable, or `defaultPrevented`
      // would stay false whatever the listener did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return click.defaultPrevented;
    });
    // Both are prevented, because the listener cancels the click before it looks at the address.
    expect(clicks).toEqual([true, true]);
    expect(platform.systemBrowser.opened).toEqual(['https://x.example/']);
  });
});
