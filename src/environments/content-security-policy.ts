import { Environment } from './environment.model';

/**
 * Where the policy goes: the page's own `<meta http-equiv>` (the phone's web view has no server), or a
 * response header, which may also say who may frame the page.
 */
export type PolicyDelivery = 'meta' | 'header';

const SELF = "'self'";
const NONE = "'none'";

/** The source that allows an address: its origin, or 'self' for a path on the page's own origin. */
export function sourceOf(address: string): string {
  if (address.startsWith('/') && !address.startsWith('//')) return SELF;
  const { origin } = new URL(address);
  if (origin === 'null') throw new Error(`No origin in ${address}`);
  return origin;
}

const isLoopbackOrSameOrigin = (address: string): boolean =>
  sourceOf(address) === SELF || new URL(address).hostname === '127.0.0.1';

/**
 * Refuses settings that would send the session or a payment in the clear: a production build reaches
 * its backend and its checkout over HTTPS only; any other build only the loopback backend or its own
 * origin. The settings' types say the same; this holds for values that got past them.
 */
export function assertSecureTransport(environment: Environment): void {
  const { frames, connections, styles } = environment.checkoutOrigins;
  const addresses = [
    environment.baseUrl,
    environment.checkoutScriptUrl,
    ...frames,
    ...connections,
    ...styles,
  ];
  const insecure = environment.production
    ? addresses.filter((address) => !address.startsWith('https://'))
    : addresses.filter((address) => !isLoopbackOrSameOrigin(address));
  if (insecure.length > 0) throw new Error(`Not allowed in this build: ${insecure.join(', ')}`);
}

/**
 * The page's Content-Security-Policy, from the build's settings:
 * - scripts only from the app and the checkout's origin; no inline script, no eval;
 * - styles from the app and inline, because Ionic's, Swiper's and Angular's components put their
 *   styles into `<style>` elements and `style` attributes at run time, with no nonce to give them in a
 *   page without a server; plus the stylesheet the checkout adds;
 * - pictures from the app, data addresses (a new profile picture, the invoice's copies), blob addresses,
 *   and the backend's pictures: any HTTPS address in production, the backend itself on this machine;
 * - requests to the app's own files, the backend and the checkout; frames only the checkout's; workers only
 *   the app's own (the answer cutter), never the checkout's, which script-src alone would let in;
 * - nothing else: no plugins, no other `<base>`, no form posted anywhere.
 */
export function contentSecurityPolicy(environment: Environment, delivery: PolicyDelivery): string {
  assertSecureTransport(environment);
  const backend = sourceOf(environment.baseUrl);
  const checkout = sourceOf(environment.checkoutScriptUrl);
  const { frames, connections, styles } = environment.checkoutOrigins;
  const directives: [string, string[]][] = [
    ['default-src', [NONE]],
    ['script-src', [SELF, checkout]],
    ['style-src', [SELF, "'unsafe-inline'", ...styles]],
    ['img-src', [SELF, 'data:', 'blob:', environment.production ? 'https:' : backend]],
    ['connect-src', [SELF, backend, checkout, ...connections]],
    ['frame-src', frames.length > 0 ? [...frames] : [NONE]],
    ['worker-src', [SELF]],
    ['base-uri', [SELF]],
    ['form-action', [NONE]],
  ];
  // A policy in a meta element cannot say this; browsers warn about it and ignore it.
  if (delivery === 'header') directives.push(['frame-ancestors', [NONE]]);
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const EVENT_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;
const CHARSET = /<meta charset="?utf-8"?\s*\/?>/i;

/**
 * The built page with its policy as the first element after the character set, before `<base>` and any
 * style or script. A page the policy would break (an inline script or event handler) is refused.
 */
export function withPolicyMeta(page: string, policy: string): string {
  if (INLINE_SCRIPT.test(page)) throw new Error('The page holds an inline script, which its policy refuses');
  if (EVENT_HANDLER.test(page))
    throw new Error('The page holds an event handler attribute, which its policy refuses');
  if (/http-equiv="Content-Security-Policy"/i.test(page)) throw new Error('The page has a policy already');
  const charset = CHARSET.exec(page);
  if (!charset) throw new Error('The page declares no character set to put its policy after');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  const end = charset.index + charset[0].length;
  return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
}
