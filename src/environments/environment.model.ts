/** Settings of one build. Every operator- or network-specific value lives here and nowhere else. */
export interface Environment {
  readonly production: boolean;
  /** Backend address ending in "app/index.php/api/"; request address = baseUrl + path. */
  readonly baseUrl: string;
  /** 32 upper-case hexadecimal characters, sent as X-Api-Key. */
  readonly apiKey: string;
  /** 15 lower-case letters, sent as X-Token while no session token is stored. */
  readonly tokenPlaceholder: string;
  /** Four digits standing for the PIN wherever the operator has the PIN system off. */
  readonly pinPlaceholder: string;
  /** Push service application id (UUID). */
  readonly oneSignalAppId: string;
  /** Phone platform messaging sender id (12 digits). */
  readonly senderId: string;
  /** The two built-in interstitial units, in the ad network's "ca-app-pub-<16 digits>/<10 digits>" form. */
  readonly interstitialUnits: readonly [string, string];
  /** Address of the card checkout script that defines PaystackPop. */
  readonly checkoutScriptUrl: string;
  /** What the checkout script reaches besides its own origin; the page's security policy allows these. */
  readonly checkoutOrigins: CheckoutOrigins;
  /** Show the push set-up diagnostics alerts at start-up. */
  readonly pushDiagnostics: boolean;
  /** Time limit of one backend request, in milliseconds. */
  readonly requestTimeoutMs: number;
  /**
   * Answer texts longer than this many characters are decoded in parts of about this length, each in a
   * task of its own (see AnswerDecoder).
   */
  readonly answerPartChars: number;
}

/** Origins ("scheme://host[:port]") the card checkout's script uses from the app's page. */
export interface CheckoutOrigins {
  /** The frames it opens. */
  readonly frames: readonly string[];
  /** The addresses it sends requests to. */
  readonly connections: readonly string[];
  /** The stylesheets it adds to the page. */
  readonly styles: readonly string[];
}

type HttpsOrigin = `https://${string}`;

/** A production build only compiles when its backend, its checkout and every checkout origin are HTTPS. */
export interface ProductionEnvironment extends Environment {
  readonly production: true;
  readonly baseUrl: `https://${string}/app/index.php/api/`;
  readonly checkoutScriptUrl: `https://${string}`;
  readonly checkoutOrigins: {
    readonly frames: readonly HttpsOrigin[];
    readonly connections: readonly HttpsOrigin[];
    readonly styles: readonly HttpsOrigin[];
  };
}

/** The reference backend on this machine, addressed directly or from the page it serves. */
type Loopback<Path extends string> = `http://127.0.0.1:${number}/${Path}` | `/${Path}`;

/**
 * Builds for this machine may use plain HTTP, but only to the loopback address or the page's own origin:
 * the reference backend and its sandbox checkout, which opens no frame and adds no stylesheet.
 */
export interface DevelopmentEnvironment extends Environment {
  readonly production: false;
  readonly baseUrl: Loopback<'app/index.php/api/'>;
  readonly checkoutScriptUrl: Loopback<'sandbox/checkout.js'>;
  readonly checkoutOrigins: {
    readonly frames: readonly [];
    readonly connections: readonly [];
    readonly styles: readonly [];
  };
}
