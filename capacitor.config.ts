import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { Style } from '@capacitor/status-bar';

const config: CapacitorConfig = {
  appId: 'com.zentavo.app',
  appName: 'Zentavo',
  webDir: 'dist/zentavo/browser',
  // In a debug build the bridge would otherwise log every plugin call with its arguments and answer,
  // secure-storage values (token, PIN) included, to the device log.
  loggingBehavior: 'none',
  plugins: {
    // The app hides the splash screen itself once the first screen has its user data.
    SplashScreen: { launchAutoHide: false },
    // The web view shrinks above the keyboard, so the focused field stays in view without Ionic's scroll assist.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // The style the app sets once the platform is ready, from the first frame on. The web view starts below a
    // light bar, so the default (dark) text stays readable; Android 15 and later always draw edge to edge.
    StatusBar: { style: Style.Default, overlaysWebView: false, backgroundColor: '#ffffff' },
  },
};

export default config;
