/*
 * Checks the device identifier channel for iOS and Android, with expo-application mocked and the
 * Platform fields replaced. The failure tests change a mock for a single call.
 */
import { Platform } from 'react-native';
import { deviceIdChannel } from '@/platform/deviceId';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async () => 'F1E2D3C4-0000-4000-8000-ABCDEF012345'),
}));

const application = jest.requireMock<{ getAndroidId: jest.Mock; getIosIdForVendorAsync: jest.Mock }>(
  'expo-application',
);

afterEach(() => jest.restoreAllMocks());

describe('device identifier on a phone', () => {
  it.each([
    ['ios', '17.4', 'iOS 17.4', 'F1E2D3C4-0000-4000-8000-ABCDEF012345'],
    ['android', 34, 'Android 14', 'a1b2c3d4e5f60718'],
  ] as const)('on %s answers the OS version and the identifier', async (os, version, expectedVersion, expectedId) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Version is spied on as a getter, so the mocked value is returned at each read.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // Android is named by its release, 14, and not by the API level, 34. The iOS row gets the same
    // constants and must ignore them.
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...Platform.constants, Release: '14' } as typeof Platform.constants);
    expect(await deviceIdChannel.getPlatformVersion()).toBe(expectedVersion);
    expect(await deviceIdChannel.getDeviceId()).toBe(expectedId);
  });

  it('fails when iOS has no identifier for the vendor', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    application.getIosIdForVendorAsync.mockResolvedValueOnce(null);
    // A null from iOS must become an error and not reach the caller as an identifier.
    await expect(deviceIdChannel.getDeviceId()).rejects.toThrow('no identifier');
  });

  it('passes a failure of the native side on', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The mock throws synchronously, and the channel's async method turns that into a rejected
    // promise.
    application.getAndroidId.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(deviceIdChannel.getDeviceId()).rejects.toThrow('native module missing');
  });
});
