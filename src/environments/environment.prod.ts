import { ProductionEnvironment } from './environment.model';

/** Store release. The operator replaces these values before building (see README, "Production settings"). */
export const environment: ProductionEnvironment = {
  production: true,
  baseUrl: 'https://api.zentavo.example/app/index.php/api/',
  apiKey: '5E0C2B9A7D41F3864A9E2C7B1D05F3A8',
  tokenPlaceholder: 'zentavoguestkey',
  pinPlaceholder: '0000',
  oneSignalAppId: '5a8e2c41-7b3d-4f09-9c6e-1d2f3a4b5c6d',
  senderId: '104729384756',
  interstitialUnits: ['ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/8691691433'],
  checkoutScriptUrl: 'https://js.paystack.co/v1/inline.js',
  // The inline script opens the provider's checkout in a frame, calls its API and adds its button stylesheet.
  checkoutOrigins: {
    frames: ['https://checkout.paystack.com'],
    connections: ['https://api.paystack.co'],
    styles: ['https://paystack.com'],
  },
  // The diagnostic alerts block every start; a store release never shows them.
  pushDiagnostics: false,
  requestTimeoutMs: 30000,
  answerPartChars: 262144,
};
