/*
 * Supplies pictures for the app: badges drawn as SVG from a fixed table, and avatars kept as JPEG
 * bytes in the database. storeAvatar checks an upload, replaces the user's earlier picture and
 * returns a path under /media/; the function made by mediaUrlFor puts the server's origin in front
 * of such a path, and avatarImage finds the bytes by the file name in it.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './database';
import { Refusal } from './refusal';

/** Turns a stored picture address into one the app can load; "/media/..." is served by this server. */
export type MediaUrl = (stored: string) => string;

/**
 * The origin is joined on as it is, so it must not end in a slash: the stored path already starts
 * with one. Other addresses pass through unchanged.
 */
export function mediaUrlFor(origin: string): MediaUrl {
  return (stored) => (stored.startsWith('/media/') ? `${origin}${stored}` : stored);
}

interface Badge {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
}

/** Small badge pictures for the seeded catalogue, drawn rather than shipped as files. */
const BADGES: Readonly<Record<string, Badge>> = {
  'category-airtime': { label: 'AIR', background: '#3b2cc9', foreground: '#ffffff' },
  'category-data': { label: 'DATA', background: '#0f8b8d', foreground: '#ffffff' },
  'category-cable': { label: 'TV', background: '#a4243b', foreground: '#ffffff' },
  'category-electricity': { label: 'PWR', background: '#d8973c', foreground: '#1b1b1b' },
  mtn: { label: 'MTN', background: '#ffcc00', foreground: '#1b1b1b' },
  glo: { label: 'GLO', background: '#2e9e3e', foreground: '#ffffff' },
  airtel: { label: 'AIR', background: '#e40000', foreground: '#ffffff' },
  '9mobile': { label: '9M', background: '#006b3f', foreground: '#ffffff' },
  dstv: { label: 'DStv', background: '#0a6ebd', foreground: '#ffffff' },
  gotv: { label: 'GOtv', background: '#6bbf3b', foreground: '#1b1b1b' },
  startimes: { label: 'STAR', background: '#f28c00', foreground: '#1b1b1b' },
  ikeja: { label: 'IE', background: '#d71920', foreground: '#ffffff' },
  eko: { label: 'EKO', background: '#1d3f8f', foreground: '#ffffff' },
  abuja: { label: 'AE', background: '#00833e', foreground: '#ffffff' },
  'banner-cashback': { label: 'CASHBACK', background: '#3b2cc9', foreground: '#ffd200' },
  'banner-data': { label: 'DATA DEALS', background: '#0f8b8d', foreground: '#ffffff' },
  'banner-refer': { label: 'REFER', background: '#1d5fd1', foreground: '#ffffff' },
  'banner-offers': { label: 'OFFERS', background: '#d6337f', foreground: '#ffffff' },
  'banner-tv': { label: 'TV', background: '#1d5fd1', foreground: '#ffffff' },
  avatar: { label: 'ZT', background: '#c7c3f2', foreground: '#3b2cc9' },
};

export function badgeSvg(name: string): string | undefined {
  const badge = BADGES[name];
  if (!badge) return undefined;
  // The banner- prefix alone decides the shape: 320 by 160 with slightly rounded corners,
  // otherwise 96 by 96 with a radius of 48, which makes a full circle.
  const wide = name.startsWith('banner-');
  const [width, height] = wide ? [320, 160] : [96, 96];
  // Labels longer than three letters get smaller type to fit the circle: DStv is drawn at 22, MTN
  // at 28.
  const fontSize = wide ? 36 : badge.label.length > 3 ? 22 : 28;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${wide ? 16 : 48}" fill="${badge.background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="700" font-size="${fontSize}" fill="${badge.foreground}">${badge.label}</text></svg>`
  );
}

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const MAX_AVATAR_BYTES = 4 * 1024 * 1024;

/** Stores a picture sent as a JPEG data address and returns its served address. */
export function storeAvatar(db: Db, userId: number, dataAddress: string): string {
  if (!dataAddress.startsWith(JPEG_DATA_PREFIX)) throw new Refusal('The picture must be a JPEG image');
  // A '+' that reached us unescaped was decoded as a blank by the form parser.
  const base64 = dataAddress.slice(JPEG_DATA_PREFIX.length).replace(/ /g, '+');
  // Buffer.from skips characters that are not base64 instead of failing, so damaged text has to be
  // caught here. An empty payload is refused as well.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal('The picture could not be read');
  const bytes = Buffer.from(base64, 'base64');
  // The prefix is only the sender's claim; these three bytes are how a JPEG file begins.
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!isJpeg) throw new Refusal('The picture must be a JPEG image');
  // The limit is on decoded bytes, and exactly 4194304 still passes.
  if (bytes.length > MAX_AVATAR_BYTES) throw new Refusal('The picture is too large');
  // A fresh name per upload, so no cache keeps showing the old picture.
  const name = `${userId}-${randomBytes(8).toString('hex')}.jpg`;
  // Deleting first keeps one picture per user; the old name then finds nothing in avatarImage.
  db.prepare('DELETE FROM avatars WHERE user_id = ?').run(userId);
  db.prepare('INSERT INTO avatars (name, user_id, image) VALUES (?, ?, ?)').run(name, userId, bytes);
  return `/media/avatars/${name}`;
}

export function avatarImage(db: Db, name: string): Buffer | undefined {
  const row = db.prepare('SELECT image FROM avatars WHERE name = ?').get(name) as
    { image: Buffer } | undefined;
  return row?.image;
}
