import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone app's settings; plugin settings live here and nowhere else.
const config: CapacitorConfig = {
  appId: 'de.korvel.mirelo',
  appName: 'Mirelo',
  // The production build (angular.json outputPath "dist/mirelo").
  webDir: 'dist/mirelo/browser',
  plugins: {
    SplashScreen: {
      // Nothing in the app hides the launch splash; it covers the app again only as the iOS
      // privacy cover, which the app shows and hides itself.
      launchAutoHide: true,
    },
    PrivacyScreen: {
      // Off at launch: the app switches it on itself on Android; iOS is covered by the splash.
      enable: false,
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so that the layout can centre the focused field
      // in what stays visible.
      resize: KeyboardResize.Native,
    },
  },
};

export default config;
