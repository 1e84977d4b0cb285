import { assertSecureTransport } from './content-security-policy';
import { environment as development } from './environment';
import { environment as local } from './environment.local';
import type { DevelopmentEnvironment, ProductionEnvironment } from './environment.model';
import { environment as production } from './environment.prod';

// Each rejected value below must fail type-checking (the lint and test builds type-check this file, and an
// unneeded @ts-expect-error fails them too); the same values are refused again when a build is made.

const productionRejected: Record<string, ProductionEnvironment> = {
  'an HTTP backend': {
    ...production,
    // @ts-expect-error the backend must be HTTPS
    baseUrl: 'http://api.zentavo.example/app/index.php/api/',
  },
  'an HTTP checkout': {
    ...production,
    // @ts-expect-error the checkout must be HTTPS
    checkoutScriptUrl: 'http://js.paystack.co/v1/inline.js',
  },
  'a checkout frame over HTTP': {
    ...production,
    checkoutOrigins: {
      ...production.checkoutOrigins,
      // @ts-expect-error every checkout origin must be HTTPS
      frames: ['http://checkout.paystack.com'],
    },
  },
  'a backend on the page’s own origin': {
    ...production,
    // @ts-expect-error the phone's page has no backend of its own
    baseUrl: '/app/index.php/api/',
  },
  'the loopback backend': {
    ...production,
    // @ts-expect-error loopback addresses are for this machine's builds only
    baseUrl: 'http://127.0.0.1:8787/app/index.php/api/',
  },
};

const developmentRejected: Record<string, DevelopmentEnvironment> = {
  'an HTTP backend elsewhere': {
    ...local,
    // @ts-expect-error plain HTTP only to the loopback address
    baseUrl: 'http://api.zentavo.example/app/index.php/api/',
  },
  'a backend of another host on the page’s scheme': {
    ...local,
    // @ts-expect-error a protocol-relative address names another host
    baseUrl: '//api.zentavo.example/app/index.php/api/',
  },
  'a checkout elsewhere': {
    ...local,
    // @ts-expect-error plain HTTP only to the loopback address
    checkoutScriptUrl: 'http://cdn.example/sandbox/checkout.js',
  },
  'a checkout that opens a frame': {
    ...local,
    // @ts-expect-error the sandbox checkout opens no frame
    checkoutOrigins: { ...local.checkoutOrigins, frames: ['http://cdn.example'] },
  },
};

const developmentAccepted: DevelopmentEnvironment[] = [
  { ...local, baseUrl: 'http://127.0.0.1:4000/app/index.php/api/' },
  { ...local, checkoutScriptUrl: 'http://127.0.0.1:8787/sandbox/checkout.js' },
];

describe('the transport of each build', () => {
  it.each([
    ['production', production],
    ['local', local],
    ['development', development],
    ['development on another port', developmentAccepted[0]],
    ['development with the backend’s checkout', developmentAccepted[1]],
  ])('lets the %s settings build', (_case, environment) => {
    expect(() => {
      assertSecureTransport(environment);
    }).not.toThrow();
  });

  it.each(Object.entries({ ...productionRejected, ...developmentRejected }))(
    'refuses a build with %s',
    (_case, environment) => {
      expect(() => {
        assertSecureTransport(environment);
      }).toThrow(/Not allowed in this build|Invalid URL|No origin/);
    },
  );

  it('has the production build reach every address over HTTPS, the others only this machine', () => {
    const addresses = (environment: ProductionEnvironment | DevelopmentEnvironment) => [
      environment.baseUrl,
      environment.checkoutScriptUrl,
      ...Object.values(environment.checkoutOrigins).flat(),
    ];
    expect(addresses(production).map((address) => new URL(address).protocol)).toEqual(
      addresses(production).map(() => 'https:'),
    );
    for (const address of [...addresses(local), ...addresses(development)])
      expect(new URL(address, 'http://127.0.0.1:1/').hostname).toBe('127.0.0.1');
  });
});

describe('the push diagnostics of each build', () => {
  it.each([
    ['production', production, false],
    ['local', local, true],
    ['development', development, true],
  ])('are on in the %s build: %s', (_case, environment, on) => {
    expect(environment.pushDiagnostics).toBe(on);
  });
});
