import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvanta.associate',
  appName: 'Korvanta',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // The app's own page never loads http content inside its https origin.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // Insets reach the page as --safe-area-inset-* variables, as the app reads them.
      insetsHandling: 'css',
    },
  },
};

export default config;
