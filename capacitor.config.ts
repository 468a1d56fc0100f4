import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the production build; `npx cap sync` copies it in after each build.
const config: CapacitorConfig = {
  appId: 'com.lotmira.app',
  appName: 'Lotmira',
  webDir: 'dist/lotmira/browser',
  plugins: {
    // The app hides the splash screen itself once the platform reports ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#20488e' },
    // Android's notification icon, drawn with the other pictures (scripts/draw-icons.ts), tinted the primary colour.
    LocalNotifications: { smallIcon: 'ic_stat_lotmira', iconColor: '#20488e' },
  },
};

export default config;
