/**
 * The name of the page's meta element that lists, space-separated, the chunks of the main screen and its
 * first tab: the build writes it (scripts/start-ahead.ts), the shell reads it once a session is stored.
 */
export const STORED_SESSION_CHUNKS = 'stored-session-chunks';
