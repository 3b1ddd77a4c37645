/*
 * Checks the platform predicates for three values of Platform.OS, and that the URL opener hands
 * addresses to React Native's Linking unchanged.
 */
import { Linking, Platform } from 'react-native';
import { isAndroid, isIOS, isWeb } from '@/platform/platformInfo';
import { urlOpener } from '@/platform/urlOpener';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', true, false, false],
  ['android', false, true, false],
  ['web', false, false, true],
] as const)('on %s: iOS %s, Android %s, web %s', (os, ios, android, web) => {
  // The predicates read Platform.OS at each call, so replacing it after the import takes effect.
  jest.replaceProperty(Platform, 'OS', os);
  expect([isIOS(), isAndroid(), isWeb()]).toEqual([ios, android, web]);
});

it('opens outside addresses through the system', async () => {
  // Both Linking calls are stubbed, so nothing is really opened; the false given here must come
  // back from canLaunch.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await urlOpener.canLaunch('market://details?id=example')).toBe(false);
  await urlOpener.launch('https://korvel.example');
  expect(canOpen).toHaveBeenCalledWith('market://details?id=example');
  expect(open).toHaveBeenCalledWith('https://korvel.example');
});
