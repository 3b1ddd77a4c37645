import { Linking } from 'react-native';

/** Opens outside addresses (the app store, the website) outside the app. */
export type UrlOpener = {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
};

export const urlOpener: UrlOpener = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
};
