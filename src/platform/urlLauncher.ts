import { Linking } from 'react-native';

/**
 * Opens a link in another application (the maps app, the browser). Rejects
 * when the platform cannot open it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
