import { Platform } from 'react-native';

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** A browser build: what the page itself provides (a modal's dialog role, for one) differs from a phone's. */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
