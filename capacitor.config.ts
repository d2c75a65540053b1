import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.lumaro.kalvora',
  appName: 'LUMARO',
  webDir: 'dist/kalvora/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#289048' },
  },
};

export default config;
