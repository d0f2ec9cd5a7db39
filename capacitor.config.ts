/*
 * Sets up the Capacitor build, with mixed content refused on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qelno.ruduzirove',
  appName: '苇汀小说免费听',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
