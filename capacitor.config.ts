import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.zentavo.app',
  appName: 'Zentavo',
  webDir: 'dist/zentavo/browser',
  plugins: {
    // The app hides the splash screen itself once the first screen has its user data.
    SplashScreen: { launchAutoHide: false },
    // The web view shrinks above the keyboard, so the focused field stays in view without Ionic's scroll assist.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
  },
};

export default config;
