/*
 * Checks the content security policy built for each environment, the reduction of an address to
 * the source that allows it, and the insertion of the policy into a page. Policies are mostly
 * compared as a map from directive to sources, so a test can name one directive without depending
 * on the layout of the whole string. The page tests start from one small document and change a
 * single thing in it for each refusal.
 */
import { contentSecurityPolicy, sourceOf, withPolicyMeta } from './content-security-policy';
import { environment as development } from './environment';
import { environment as local } from './environment.local';
import { environment as production } from './environment.prod';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[] | undefined> {
  // For example, `img-src 'self' data:` becomes the key `img-src` with the list `'self'`, `data:`.
  // A directive the policy lacks reads as undefined.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the production build reach only the backend and the provider’s checkout', () => {
    // The whole map is compared, so an added or dropped directive fails here, as does a change in
    // the order of sources. Whoever adds an outside host to production has to list it here too.
    expect(directives(contentSecurityPolicy(production, 'meta'))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", 'https://js.paystack.co'],
      'style-src': ["'self'", "'unsafe-inline'", 'https://paystack.com'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'connect-src': [
        "'self'",
        'https://api.zentavo.example',
        'https://js.paystack.co',
        'https://api.paystack.co',
      ],
      'frame-src': ['https://checkout.paystack.com'],
      'worker-src': ["'self'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  // The third column is expected for scripts and connections alike, the fourth for pictures.
  // Neither build gets the bare `https:` picture source that production has.
  it.each([
    ['the local build, whose backend serves the page', local, ["'self'"], ["'self'", 'data:', 'blob:']],
    [
      'the development build, beside its backend',
      development,
      ["'self'", 'http://127.0.0.1:8787'],
      ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787'],
    ],
  ])('keeps %s on the loopback backend, framing nothing', (_case, environment, connections, pictures) => {
    const policy = directives(contentSecurityPolicy(environment, 'meta'));
    expect(policy['script-src']).toEqual(connections);
    expect(policy['connect-src']).toEqual(connections);
    expect(policy['img-src']).toEqual(pictures);
    expect(policy['frame-src']).toEqual(["'none'"]);
  });

  it.each([production, local, development])('allows no inline script and no eval', (environment) => {
    const scripts = directives(contentSecurityPolicy(environment, 'header'))['script-src'];
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    // A wildcard or a bare `https:` would admit scripts from hosts nobody listed. If `script-src`
    // were missing, the result would be undefined rather than false, so that fails as well.
    expect(scripts?.some((source) => source.includes('*') || source === 'https:')).toBe(false);
  });

  it('forbids framing the page only in a header, where browsers read it', () => {
    // Compares full strings: the header form must be the meta form with this one directive
    // appended at the end.
    expect(contentSecurityPolicy(local, 'header')).toBe(
      `${contentSecurityPolicy(local, 'meta')}; frame-ancestors 'none'`,
    );
  });
});

describe('sourceOf', () => {
  // A path on the page's own host becomes `'self'`; a full address keeps its scheme, host and any
  // explicit port, such as 8443, and loses its path.
  it.each([
    ['/app/index.php/api/', "'self'"],
    ['https://api.zentavo.example/app/index.php/api/', 'https://api.zentavo.example'],
    ['http://127.0.0.1:8787/sandbox/checkout.js', 'http://127.0.0.1:8787'],
    ['https://js.paystack.co:8443/v1/inline.js', 'https://js.paystack.co:8443'],
  ])('allows %s by %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  // The first address starts with a slash like a local path but names another host, so it must not
  // be taken for `'self'`.
  it.each([['//cdn.example/x.js'], ['sandbox/checkout.js'], ['javascript:alert(1)']])(
    'refuses %s, which names no origin of its own',
    (address) => {
      expect(() => sourceOf(address)).toThrow();
    },
  );
});

describe('withPolicyMeta', () => {
  const PAGE = [
    '<!doctype html><html><head><meta charset="utf-8"><title>Zentavo</title><base href="/">',
    '<link rel="stylesheet" href="styles.css"></head>',
    '<body><app-root></app-root><script src="main.js" type="module"></script></body></html>',
  ].join('');

  // A policy in a meta element does not govern what comes before it in the document, hence its
  // place ahead of the stylesheet and the script.
  it('puts the policy right after the character set, before the base address and every resource', () => {
    const page = withPolicyMeta(PAGE, "default-src 'none'");
    expect(page).toMatch(
      /^<!doctype html><html><head><meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'"><title>/,
    );
    // With the inserted element cut out again, the page must equal the input character for
    // character.
    expect(page.replace(/\s*<meta http-equiv[^>]*>/, '')).toBe(PAGE);
  });

  // Each row spoils the page in one way. Inline scripts and load handlers would not run under a
  // policy without `'unsafe-inline'`, so the page is refused when the policy is added instead of
  // failing in the browser. A second policy would be enforced alongside the first.
  it.each([
    ['an inline script', PAGE.replace('</body>', '<script>window.x = 1</script></body>')],
    ['an inline module', PAGE.replace('</body>', '<script type="module">import "./a.js"</script></body>')],
    [
      'a load handler',
      PAGE.replace('href="styles.css"', `href="styles.css" media="print" onload="this.media='all'"`),
    ],
    [
      'a policy of its own',
      PAGE.replace('<title>', '<meta http-equiv="Content-Security-Policy" content="x"><title>'),
    ],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => withPolicyMeta(page, "default-src 'none'")).toThrow();
  });
});
