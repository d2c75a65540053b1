import type { CapacitorConfig } from '@capacitor/cli';

// A debug build can load the client from the reference backend on the development machine instead
// of its packaged copy: `DEMO_SERVER_URL=http://10.0.2.2:8100 npx cap sync android`. Plain http there
// is allowed by the debug network security config only; a release build refuses it.
const demoServer = process.env['DEMO_SERVER_URL'];

const config: CapacitorConfig = {
  appId: 'id.lumaro.kalvora',
  appName: 'LUMARO',
  webDir: 'dist/kalvora/browser',
  // never `server.cleartext`: the CLI would then open plain http in the release network config
  ...(demoServer ? { server: { url: demoServer } } : {}),
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#289048' },
    // an order's notification shows while the app is open too, as the browser's worker shows it
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
