import zlib from 'node:zlib';

/**
 * The text a reader extracts from a PDF, in drawing order, runs joined by blanks: each shown string is
 * decoded through its font's Unicode map (embedded fonts) or as Latin-1 (standard fonts). Enough for
 * the documents jsPDF writes; text drawn only as a picture gives nothing.
 */
export function pdfText(pdf: Buffer): string {
  const objects = pdfObjects(pdf);
  const unicodeMaps = new Map<string, Map<number, string>>();
  for (const [name, fontId] of fontResources(objects)) {
    const toUnicode = /\/ToUnicode\s+(\d+)\s+0\s+R/.exec(objects.get(fontId)?.dict ?? '');
    const cmap = toUnicode ? objects.get(toUnicode[1] ?? '')?.stream : undefined;
    if (cmap !== undefined) unicodeMaps.set(name, parseCmap(cmap));
  }
  const operators =
    /\/([\w.-]+)\s+[\d.]+\s+Tf|<([\dA-Fa-f\s]*)>\s*Tj|\[([^\]]*)\]\s*TJ|\(((?:\\.|[^\\)])*)\)\s*Tj/g;
  const runs: string[] = [];
  for (const { stream } of objects.values()) {
    if (stream === undefined || !/\bBT\b/.test(stream)) continue;
    let font: Map<number, string> | undefined;
    for (const [, fontName, hex, array, literal] of stream.matchAll(operators)) {
      if (fontName !== undefined) font = unicodeMaps.get(fontName);
      else if (hex !== undefined) runs.push(decodeHex(hex, font));
      else if (array !== undefined)
        runs.push(
          [...array.matchAll(/<([\dA-Fa-f\s]*)>/g)].map(([, part]) => decodeHex(part ?? '', font)).join(''),
        );
      else if (literal !== undefined) runs.push(literal.replace(/\\(.)/g, '$1'));
    }
  }
  return runs.join(' ').replace(/\s+/g, ' ');
}

interface PdfObject {
  readonly dict: string;
  readonly stream?: string;
}

function pdfObjects(pdf: Buffer): Map<string, PdfObject> {
  const text = pdf.toString('latin1');
  const objects = new Map<string, PdfObject>();
  for (const [, id = '', body = ''] of text.matchAll(/(\d+) 0 obj([\s\S]*?)endobj/g)) {
    const start = body.indexOf('stream');
    if (start < 0) {
      objects.set(id, { dict: body });
      continue;
    }
    const dict = body.slice(0, start);
    const streamed = body.slice(start + 'stream'.length).replace(/^\r?\n/, '');
    // The stream's length says where its bytes end: they may themselves end in a carriage return.
    const length = /\/Length\s+(\d+)/.exec(dict)?.[1];
    const raw =
      length === undefined ? streamed.replace(/\r?\nendstream\s*$/, '') : streamed.slice(0, Number(length));
    let data = Buffer.from(raw, 'latin1');
    if (dict.includes('/FlateDecode')) data = zlib.inflateSync(data);
    objects.set(id, { dict, stream: data.toString('latin1') });
  }
  return objects;
}

/** Font resource names (F1, F2 ...) and the objects they stand for. */
function fontResources(objects: Map<string, PdfObject>): Map<string, string> {
  const fonts = new Map<string, string>();
  for (const { dict } of objects.values()) {
    const resources = /\/Font\s*<<([\s\S]*?)>>/.exec(dict)?.[1];
    if (resources === undefined) continue;
    for (const [, name = '', id = ''] of resources.matchAll(/\/([\w.-]+)\s+(\d+)\s+0\s+R/g))
      fonts.set(name, id);
  }
  return fonts;
}

const utf16 = (hex: string): string =>
  String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));

function parseCmap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const [, block = ''] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code = '', unicode = ''] of block.matchAll(/<([\dA-Fa-f]+)>\s*<([\dA-Fa-f]+)>/g))
      map.set(parseInt(code, 16), utf16(unicode));
  for (const [, block = ''] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, low = '', high = '', first = ''] of block.matchAll(
      /<([\dA-Fa-f]+)>\s*<([\dA-Fa-f]+)>\s*<([\dA-Fa-f]+)>/g,
    ))
      for (let code = parseInt(low, 16); code <= parseInt(high, 16); code++)
        map.set(code, String.fromCharCode(parseInt(first, 16) + code - parseInt(low, 16)));
  return map;
}

/** Two-byte codes through the font's map; one-byte codes of a standard font as Latin-1. */
function decodeHex(hex: string, font: Map<number, string> | undefined): string {
  const digits = hex.replace(/\s/g, '');
  const codes = (digits.match(font ? /.{4}/g : /.{2}/g) ?? []).map((code) => parseInt(code, 16));
  return codes.map((code) => (font ? (font.get(code) ?? '') : String.fromCharCode(code))).join('');
}
