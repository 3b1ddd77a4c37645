/*
 * Answers a phone's system version and device identifier, choosing the Android or the iOS source
 * by Platform.OS.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceIdChannel } from './deviceId';

async function nativeId(): Promise<string> {
  const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
  // A null or empty identifier becomes a rejection, so the caller gets a non-empty text or an
  // error.
  if (!id) throw new Error('the device has no identifier');
  return id;
}

function platformVersion(): string {
  if (Platform.OS === 'android') {
    const release = (Platform.constants as { Release?: string }).Release;
    // Release 14 with Version 34 gives "Android 14"; without a Release it gives "Android 34".
    return `Android ${release ?? Platform.Version}`;
  }
  return `iOS ${Platform.Version}`;
}

export const deviceIdChannel = {
  getPlatformVersion: async () => platformVersion(),
  getDeviceId: nativeId,
} satisfies DeviceIdChannel;
