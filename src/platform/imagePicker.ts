import { launchImageLibraryAsync } from 'expo-image-picker';

/** Opens the photo gallery; resolves when the user picked or closed it. What was picked is not kept. */
export async function pickFromGallery(): Promise<void> {
  await launchImageLibraryAsync({ mediaTypes: ['images'] });
}
