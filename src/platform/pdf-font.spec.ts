/*
 * Covers fetching the fonts and registering them, with a stubbed `fetch` and a recording object in
 * place of a jsPDF document. The loader keeps its promise in module state that outlives a test, so
 * the first test relies on finding it empty.
 */
import type { jsPDF } from 'jspdf';
import { addPdfFonts, loadPdfFonts, PDF_FONT_FAMILY, PdfFont } from './pdf-font';

/**
 * Holds bytes from 0x80 up on purpose: decoding them as UTF-8 would not give one character of the
 * same code for each byte.
 */
const TRUETYPE = new Uint8Array([0, 1, 0, 0, 0, 0x0e, 0xe9, 0xff]).buffer;

describe('document fonts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches both faces once, and again after a failed fetch', async () => {
    let answered = 0;
    // Both faces are requested at once, so the 404 goes to the regular one; the bold one's good
    // answer does not save that load.
    const fetch = vi.fn((_url: URL) =>
      Promise.resolve(answered++ === 0 ? new Response('', { status: 404 }) : new Response(TRUETYPE)),
    );
    vi.stubGlobal('fetch', fetch);

    await expect(loadPdfFonts('http://app.test/')).rejects.toThrow('could not be loaded');
    const fonts = await loadPdfFonts('http://app.test/');
    await loadPdfFonts('http://app.test/');

    expect(fonts.map((font) => [font.style, font.weights, font.fileName])).toEqual([
      ['normal', '1 699', 'DejaVuSans-subset.ttf'],
      ['bold', '700 1000', 'DejaVuSans-Bold-subset.ttf'],
    ]);
    // Three loads make four requests: two for the failed load, two for the retry, none for the
    // third, which gets the kept promise.
    expect(fetch.mock.calls.map(([url]) => url.href)).toEqual([
      'http://app.test/assets/fonts/DejaVuSans-subset.ttf',
      'http://app.test/assets/fonts/DejaVuSans-Bold-subset.ttf',
      'http://app.test/assets/fonts/DejaVuSans-subset.ttf',
      'http://app.test/assets/fonts/DejaVuSans-Bold-subset.ttf',
    ]);
  });

  it('hands each face to the document as the TrueType bytes under one family', () => {
    const files = new Map<string, string>();
    const faces: string[][] = [];
    const pdf = {
      addFileToVFS: (name: string, content: string) => files.set(name, content),
      addFont: (name: string, family: string, style: string) => faces.push([name, family, style]),
    } as unknown as jsPDF;
    const font = (style: string, fileName: string): PdfFont => ({
      style,
      weights: '',
      fileName,
      data: TRUETYPE,
    });

    addPdfFonts(pdf, [font('normal', 'regular.ttf'), font('bold', 'bold.ttf')]);

    expect(faces).toEqual([
      ['regular.ttf', PDF_FONT_FAMILY, 'normal'],
      ['bold.ttf', PDF_FONT_FAMILY, 'bold'],
    ]);
    expect(files.get('bold.ttf')).toBe('\x00\x01\x00\x00\x00\x0e\xe9\xff');
  });
});
