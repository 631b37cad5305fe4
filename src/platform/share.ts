import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text. Resolves once the sheet is done, whether the user shared
 * or dismissed it; rejects only when the sheet could not be shown.
 */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/** Android always has a share sheet for text (the system chooser). */
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}
