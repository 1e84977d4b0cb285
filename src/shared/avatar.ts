/** The picture shown for a user without a usable one of their own. */
export const DEFAULT_AVATAR = 'assets/imgs/menu5.png';

const IMAGE_DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+[;,]/i;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address to show a user's picture from: the stored one when it is a web address or an image
 * data address, else the fallback, so a stale local path or an odd scheme never reaches the page.
 */
export function avatarSource(avatar: unknown, fallback: string = DEFAULT_AVATAR): string {
  if (typeof avatar !== 'string') return fallback;
  const address = avatar.trim();
  return IMAGE_DATA_ADDRESS.test(address) || isWebAddress(address) ? address : fallback;
}
