import * as Application from 'expo-application';

/** The installed app's version name and build number, as the store lists them. */
export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

/** The installed app's version, or null when the platform cannot tell. */
export async function getAppVersion(): Promise<AppVersion | null> {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (versionName === null && buildNumber === null) return null;
  return { versionName: versionName ?? '', buildNumber: buildNumber ?? '' };
}
