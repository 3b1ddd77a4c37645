import Constants from 'expo-constants';

export type PackageInfo = { version: string; buildNumber: string };
export type PackageInfoSource = () => Promise<PackageInfo>;

// A web build has no installed package: the version is the app config's.
export const getPackageInfo: PackageInfoSource = async () => ({
  version: Constants.expoConfig?.version ?? '',
  buildNumber: '',
});
