// The three sources of the message editor: photo library, camera and files, each with its
// permission step and its dialogs. Each yields the picked item, or null when nothing was added.
import { showAlert } from '@/platform/alert';
import { error } from '@/platform/log';
import {
  captureWithCamera,
  getMediaLibraryPermission,
  pickDocument,
  pickFromLibrary,
  requestCameraPermission,
  requestMediaLibraryPermission,
  systemApiLevel,
  type PickOutcome,
} from '@/platform/mediaPicker';

import { documentItem, maximumMediaText, mediaItem } from './messageBoxRules';
import type { AttachmentItem } from './messageBoxTypes';

export type MediaSource = 'library' | 'camera' | 'files';

/** From this API level on the system photo picker needs no permission. */
const PHOTO_PICKER_API_LEVEL = 33;

export const SOURCE_TEXTS = {
  maximumTitle: 'Maximum Media',
  permissionTitle: 'Permission Required',
  permissionText:
    'Please go to Settings and give this app permission to access your photo library.',
  cameraTitle: 'Camera Access',
  cameraText: 'Please go to Settings and give this app permission to access your camera.',
  errorTitle: 'Error',
  libraryFailed: 'Failed to pick media',
  cameraFailed: 'Failed to capture media',
  filesFailed: 'Failed to pick file',
} as const;

/** Whether the photo library may be opened, asking the user only where the system needs it. */
export async function checkOrRequestMediaPermission(): Promise<boolean> {
  if (systemApiLevel() >= PHOTO_PICKER_API_LEVEL) return true;
  const held = await getMediaLibraryPermission();
  if (held.granted) return true;
  if (!held.canAskAgain) return false;
  return (await requestMediaLibraryPermission()).granted;
}

function firstFile(outcome: PickOutcome) {
  return outcome.canceled ? undefined : outcome.files[0];
}

async function fromLibrary(): Promise<AttachmentItem | null> {
  let allowed: boolean;
  try {
    allowed = await checkOrRequestMediaPermission();
  } catch (failure) {
    error('Could not read the photo library permission:', failure);
    allowed = false;
  }
  if (!allowed) {
    showAlert(SOURCE_TEXTS.permissionTitle, SOURCE_TEXTS.permissionText);
    return null;
  }
  try {
    const file = firstFile(await pickFromLibrary());
    return file ? mediaItem(file) : null;
  } catch (failure) {
    error('Error picking media:', failure);
    showAlert(SOURCE_TEXTS.errorTitle, SOURCE_TEXTS.libraryFailed);
    return null;
  }
}

async function fromCamera(): Promise<AttachmentItem | null> {
  try {
    const permission = await requestCameraPermission();
    if (!permission.granted) {
      showAlert(SOURCE_TEXTS.cameraTitle, SOURCE_TEXTS.cameraText);
      return null;
    }
    const file = firstFile(await captureWithCamera());
    return file ? mediaItem(file) : null;
  } catch (failure) {
    error('Error capturing media:', failure);
    showAlert(SOURCE_TEXTS.errorTitle, SOURCE_TEXTS.cameraFailed);
    return null;
  }
}

async function fromFiles(): Promise<AttachmentItem | null> {
  try {
    const file = firstFile(await pickDocument());
    return file ? documentItem(file) : null;
  } catch (failure) {
    error('Error picking file:', failure);
    showAlert(SOURCE_TEXTS.errorTitle, SOURCE_TEXTS.filesFailed);
    return null;
  }
}

/** Tells the user the box is full; true when it is. */
export function refuseWhenFull(count: number, maxMedia: number): boolean {
  if (count < maxMedia) return false;
  showAlert(SOURCE_TEXTS.maximumTitle, maximumMediaText(maxMedia));
  return true;
}

/** Picks one attachment from `source`, unless the box already holds `maxMedia` items. */
export async function pickFrom(
  source: MediaSource,
  count: number,
  maxMedia: number,
): Promise<AttachmentItem | null> {
  if (refuseWhenFull(count, maxMedia)) return null;
  if (source === 'library') return fromLibrary();
  if (source === 'camera') return fromCamera();
  return fromFiles();
}
