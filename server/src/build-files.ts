import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/(svg\+xml|x-icon)|font\/ttf)/;
/** Below this a compressed answer saves less than its headers cost. */
const COMPRESS_FROM_BYTES = 1024;
/** The build names its scripts and styles after a hash of their content, as in main-FT2QOLBL.js. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A quick pass answers the first request at once; the thorough one replaces it for the next. */
const compressors: Readonly<
  Record<Encoding, Readonly<Record<'quick' | 'best', (body: Buffer) => Promise<Buffer>>>>
> = {
  br: {
    quick: (body) => brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
    best: (body) =>
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  gzip: {
    quick: (body) => gzip(body, { level: 6 }),
    best: (body) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
};

interface CachedFile {
  readonly version: string;
  readonly body: Buffer;
  readonly compressed: Map<Encoding, Promise<Buffer>>;
}

export interface BuildFile {
  readonly body: Buffer;
  readonly type: string;
  readonly encoding: Encoding | undefined;
  readonly etag: string;
  readonly cacheControl: string;
}

/** The preferred encoding the client accepts, brotli first; undefined for none. */
export function chooseEncoding(acceptEncoding: string): Encoding | undefined {
  const accepted = new Map(
    acceptEncoding.split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params
        .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
        .find((value) => value !== undefined);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const wanted = (name: Encoding): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return wanted('br') ? 'br' : wanted('gzip') ? 'gzip' : undefined;
}

/**
 * The app's web build, read from disk and compressed once per version of each file: a file
 * rebuilt while the server runs is read again.
 */
export class BuildFiles {
  private readonly cache = new Map<string, CachedFile>();

  constructor(private readonly root: string) {}

  /** The file at a URL path, compressed as the client accepts; undefined when the build has none there. */
  async find(urlPath: string, acceptEncoding: string): Promise<BuildFile | undefined> {
    const file = this.fileAt(urlPath);
    if (file === undefined) return undefined;
    const stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    const version = `${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}`;
    let cached = this.cache.get(file);
    if (cached?.version !== version) {
      cached = { version, body: await fs.readFile(file), compressed: new Map() };
      this.cache.set(file, cached);
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const encoding =
      COMPRESSIBLE.test(type) && cached.body.length >= COMPRESS_FROM_BYTES
        ? chooseEncoding(acceptEncoding)
        : undefined;
    return {
      body: encoding === undefined ? cached.body : await this.compressed(cached, encoding),
      type,
      encoding,
      etag: `W/"${version}${encoding === undefined ? '' : `-${encoding}`}"`,
      cacheControl: HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
  }

  /** The file a URL path names inside the build; undefined for one outside it or hidden. */
  private fileAt(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[/\\]/).some((part) => part.startsWith('.')))
      return undefined;
    const file = path.resolve(this.root, `.${decoded}`);
    return file.startsWith(this.root + path.sep) ? file : undefined;
  }

  private compressed(cached: CachedFile, encoding: Encoding): Promise<Buffer> {
    const ready = cached.compressed.get(encoding);
    if (ready) return ready;
    const quick = compressors[encoding].quick(cached.body);
    cached.compressed.set(encoding, quick);
    // A file rebuilt meanwhile has a new entry, so this lands on the old one only; a failure keeps the quick result.
    void quick
      .then(async (first) => {
        const best = await compressors[encoding].best(cached.body);
        if (best.length < first.length) cached.compressed.set(encoding, Promise.resolve(best));
      })
      .catch(() => undefined);
    return quick;
  }
}
