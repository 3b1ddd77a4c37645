import type { ExpoConfig } from 'expo/config';

// The Firebase project files are the app owner's settings, kept outside the repository: the push
// client's config plugins are only added for a native build that names them.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const pushPlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

const config: ExpoConfig = {
  name: 'Korvel PRO Analytics',
  slug: 'korvel-pro-analytics',
  version: '1.0.0',
  orientation: 'default',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/images/korvelproicon.png',
  primaryColor: '#F44336',
  backgroundColor: '#FFFFFF',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.korvel.proanalytics',
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
  },
  android: { package: 'com.korvel.proanalytics', googleServicesFile },
  web: {
    name: 'Korvel PRO Analytics',
    shortName: 'Korvel PRO',
    themeColor: '#F44336',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', ...pushPlugins],
};

export default config;
