/*
 * Checks that the browser's device identifier is random, is kept in local storage and survives a
 * restart. Storage is cleared before each test, and a restart is played by loading the module
 * again.
 */
import { deviceIdChannel } from '@/platform/deviceId';

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

function freshStart(): typeof deviceIdChannel {
  let channel: typeof deviceIdChannel | undefined;
  // The isolated registry loads a new copy of the module, so an identifier held only in memory
  // would not carry over.
  jest.isolateModules(() => {
    channel = require('@/platform/deviceId').deviceIdChannel;
  });
  return channel!;
}

describe('device identifier in a browser', () => {
  it('keeps one random identifier from one start to the next', async () => {
    const first = await deviceIdChannel.getDeviceId();
    // Sixteen bytes at two hex digits each make the 32 digits after the prefix.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await deviceIdChannel.getDeviceId()).toBe(first);
    expect(await freshStart().getDeviceId()).toBe(first);
  });

  it('makes a new identifier for a new browser profile', async () => {
    const first = await deviceIdChannel.getDeviceId();
    localStorage.clear();
    expect(await freshStart().getDeviceId()).not.toBe(first);
  });

  it('fails when local storage refuses', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    await expect(deviceIdChannel.getDeviceId()).rejects.toThrow('SecurityError');
  });

  it('names the browser as the platform version', async () => {
    expect(await deviceIdChannel.getPlatformVersion()).toMatch(/^web /);
  });
});
