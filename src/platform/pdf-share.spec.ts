/*
 * Checks the web, native and fake PDF shares through the interface they have in common. The web
 * share gets a hand-made window and a render function with a fixed blob, so each test decides how
 * the share sheet answers and then looks at what was shared or which download link was clicked.
 * The refusal of bad file names is run against all three classes.
 */
import { FakePdfShare } from './pdf-share.fake';
import { NativePdfShare } from './native-pdf-share';
import { WebPdfShare } from './web-pdf-share';

const FILE_NAME = 'Zentavo-Invoice.pdf';
const pdf = new Blob(['%PDF-1.7 invoice'], { type: 'application/pdf' });
const render = vi.fn(() => Promise.resolve(pdf));
const createObjectURL = vi.fn(() => 'blob:invoice');

function invoice(): HTMLElement {
  const markup = document.createElement('div');
  markup.textContent = 'Invoice #42';
  return markup;
}

/** A browser window whose share sheet answers as given; `undefined` stands for no file sharing. */
function browser(share?: () => Promise<void>) {
  // The spy is returned even when the navigator does not get it, so a caller can destructure the
  // same shape in both cases.
  const shareSpy = vi.fn(share);
  const navigator = share ? { canShare: () => true, share: shareSpy } : {};
  return { window: { navigator, document, setTimeout } as unknown as Window, share: shareSpy };
}

describe('WebPdfShare', () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    // Records the link instead of following it. A `function` is needed here, as an arrow function
    // would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands the file to the share sheet where the browser shares files', async () => {
    const { window, share } = browser(() => Promise.resolve());
    await new WebPdfShare(window, render).share(invoice(), FILE_NAME);

    // The spy is typed without parameters, hence the cast to reach the data it was called with.
    const [[data]] = share.mock.calls as unknown as [[ShareData]];
    const file = data.files?.[0];
    expect(file?.name).toBe(FILE_NAME);
    expect(file?.type).toBe('application/pdf');
    expect(clicked).toHaveLength(0);
  });

  // Both cases end in the same download: one has no `share` on the navigator at all, the other has
  // one that rejects with NotAllowedError.
  it.each([
    ['the browser shares no files', undefined],
    [
      'the tap no longer counts as a user action',
      () => Promise.reject(new DOMException('late', 'NotAllowedError')),
    ],
  ])('downloads the document when %s', async (_case, share) => {
    const { window } = browser(share);
    await new WebPdfShare(window, render).share(invoice(), FILE_NAME);

    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe(FILE_NAME);
    expect(clicked[0]?.href).toBe('blob:invoice');
    expect(createObjectURL).toHaveBeenCalledWith(pdf);
    // The link must not stay behind in the page after the click.
    expect(clicked[0]?.isConnected).toBe(false);
  });

  // An AbortError is the user's own choice, so unlike NotAllowedError it must not turn into a
  // download.
  it('rejects when the user cancels the share sheet', async () => {
    const { window } = browser(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(new WebPdfShare(window, render).share(invoice(), FILE_NAME)).rejects.toThrow('cancelled');
    expect(clicked).toHaveLength(0);
  });

  it('rejects when the document cannot be made', async () => {
    const { window } = browser(() => Promise.resolve());
    const failing = () => Promise.reject(new Error('render failed'));
    await expect(new WebPdfShare(window, failing).share(invoice(), FILE_NAME)).rejects.toThrow(
      'render failed',
    );
  });
});

describe.each([
  ['WebPdfShare', () => new WebPdfShare(browser(() => Promise.resolve()).window, render)],
  ['NativePdfShare', () => new NativePdfShare(render)],
  ['FakePdfShare', () => new FakePdfShare()],
])('%s', (_name, create) => {
  // The first character must be a letter, digit, underscore or hyphen, which rules out `../` and
  // `.hidden.pdf`; `cache/` fails at its slash, and the empty name for want of a first character.
  it.each(['../Zentavo-Invoice.pdf', 'cache/Zentavo-Invoice.pdf', '', '.hidden.pdf'])(
    'refuses the file name %j before making anything',
    async (fileName) => {
      // The render spy is shared by the tests above, whose calls would otherwise count here.
      render.mockClear();
      await expect(create().share(invoice(), fileName)).rejects.toThrow('Not a plain file name');
      expect(render).not.toHaveBeenCalled();
    },
  );
});

describe('FakePdfShare', () => {
  it('records the document and fails as told', async () => {
    const pdfShare = new FakePdfShare();
    await pdfShare.share(invoice(), FILE_NAME);
    pdfShare.failure = new Error('share failed');
    // The failure is thrown before the document is recorded, so the list below still holds just
    // the first share.
    await expect(pdfShare.share(invoice(), FILE_NAME)).rejects.toThrow('share failed');
    expect(pdfShare.shared).toEqual([{ fileName: FILE_NAME, text: 'Invoice #42' }]);
  });
});
