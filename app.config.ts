import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Korvel PRO Analytics',
  slug: 'korvel-pro-analytics',
  version: '1.0.0',
  orientation: 'default',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/images/korvelproicon.png',
  primaryColor: '#F44336',
  backgroundColor: '#FFFFFF',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.korvel.proanalytics', supportsTablet: true },
  android: { package: 'com.korvel.proanalytics' },
  web: {
    name: 'Korvel PRO Analytics',
    shortName: 'Korvel PRO',
    themeColor: '#F44336',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
};

export default config;
