/**
 * The browser's secure store keeps each entry in localStorage under this prefix and the entry's key; the
 * built page's start-ahead script looks for the session token there before the app has booted.
 */
export const SECURE_ENTRY_PREFIX = 'ZentavoSecure.';
