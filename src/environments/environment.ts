import { DevelopmentEnvironment } from './environment.model';

/** Development: `ng serve` on 127.0.0.1:4200 against the reference backend on 127.0.0.1:8787. */
export const environment: DevelopmentEnvironment = {
  production: false,
  baseUrl: 'http://127.0.0.1:8787/app/index.php/api/',
  apiKey: '5E0C2B9A7D41F3864A9E2C7B1D05F3A8',
  tokenPlaceholder: 'zentavoguestkey',
  pinPlaceholder: '0000',
  oneSignalAppId: '5a8e2c41-7b3d-4f09-9c6e-1d2f3a4b5c6d',
  senderId: '104729384756',
  // The ad network's public test units.
  interstitialUnits: ['ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/8691691433'],
  checkoutScriptUrl: 'http://127.0.0.1:8787/sandbox/checkout.js',
  checkoutOrigins: { frames: [], connections: [], styles: [] },
  pushDiagnostics: true,
  requestTimeoutMs: 30000,
  answerPartChars: 262144,
};
