import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.dictionary',
  appName: 'Dictionary',
  webDir: 'dist/dictionary/browser',
  plugins: {
    SplashScreen: {
      // The app hides the splash screen itself once the platform is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
