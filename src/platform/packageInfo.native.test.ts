/*
 * Checks that the version and build number come from expo-application, mocked here with fixed
 * values.
 */
import { getPackageInfo } from '@/platform/packageInfo';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', nativeBuildVersion: '241' }));

it('reads version and build number of the installed app', async () => {
  expect(await getPackageInfo()).toEqual({ version: '2.4.1', buildNumber: '241' });
});
