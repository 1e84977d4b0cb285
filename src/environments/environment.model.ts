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
  /** Show the push set-up diagnostics alerts at start-up. */
  readonly pushDiagnostics: boolean;
  /** Time limit of one backend request, in milliseconds. */
  readonly requestTimeoutMs: number;
}

/** A production build only compiles when its backend and checkout are HTTPS addresses. */
export interface ProductionEnvironment extends Environment {
  readonly production: true;
  readonly baseUrl: `https://${string}/app/index.php/api/`;
  readonly checkoutScriptUrl: `https://${string}`;
}
