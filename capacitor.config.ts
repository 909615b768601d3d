import { readFileSync } from 'node:fs';

import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name are the maker's, kept with the rest of the branding.
const branding = JSON.parse(readFileSync('branding.json', 'utf8')) as {
  appId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: branding.appId,
  appName: branding.appName,
  webDir: 'dist/dictionary/browser',
  plugins: {
    SystemBars: {
      // index.html asks for viewport-fit=cover: the pages keep clear of the insets themselves.
      initialViewportFitValueHint: 'cover',
    },
    SplashScreen: {
      // The app hides the splash screen itself once the first page is shown.
      launchAutoHide: false,
    },
  },
};

export default config;
