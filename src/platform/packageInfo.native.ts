/*
 * Reads the installed app's version and build number, with empty text where either is missing.
 */
import * as Application from 'expo-application';
import type { PackageInfoSource } from './packageInfo';

export const getPackageInfo = (async () => ({
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
})) satisfies PackageInfoSource;
