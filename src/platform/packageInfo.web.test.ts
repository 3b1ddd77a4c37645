/*
 * Checks a browser build's version and its empty build number.
 */
import { getPackageInfo } from '@/platform/packageInfo';

it('reads the version of the app config, which is all a browser has', async () => {
  expect(await getPackageInfo()).toEqual({ version: '1.0.0', buildNumber: '' });
});
