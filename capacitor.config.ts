import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. `npx cap add android` creates the native project from
// this; the app's own channel plugins are registered there under the names `pluginNameFor` gives.
const config: CapacitorConfig = {
  appId: 'live.velvo.app',
  appName: 'Velvo Live',
  webDir: 'dist',
  // The page's content security policy allows no inline script. Capacitor adds its bridge script at
  // document start where the WebView can (version 83 and later), which the policy does not block; an
  // older WebView would get it inlined into the page and refused, so the app asks for an update there.
  android: { allowMixedContent: false, minWebViewVersion: 83 },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
