import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. `npx cap add android` creates the native project from
// this; the app's own channel plugins are registered there under the names `pluginNameFor` gives.
const config: CapacitorConfig = {
  appId: 'live.velvo.app',
  appName: 'Velvo Live',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
