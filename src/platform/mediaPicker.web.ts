// The browser form of the pickers: the libraries' own browser forms, which open a file input. The
// camera source asks for a picture where the browser can take one (`capture`), a file otherwise.
// Picked files come back as blob addresses, which the browser transport reads back when uploading.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { documentOutcome, MEDIA_OPTIONS, mediaOutcome } from './mediaPickerResults';
import { DOCUMENT_TYPES, type PermissionState, type PickOutcome } from './mediaPickerTypes';

export * from './mediaPickerTypes';

/** A browser has no API level; 0 leaves the permission steps to the library, which grants them. */
export function systemApiLevel(): number {
  return 0;
}

const GRANTED: PermissionState = { granted: true, canAskAgain: true };

// Reading a file the user chose needs no permission in a browser; the camera's is asked by the
// browser itself when it captures.
export async function getMediaLibraryPermission(): Promise<PermissionState> {
  return GRANTED;
}

export async function requestMediaLibraryPermission(): Promise<PermissionState> {
  return GRANTED;
}

export async function requestCameraPermission(): Promise<PermissionState> {
  return GRANTED;
}

export async function pickFromLibrary(): Promise<PickOutcome> {
  return mediaOutcome(await ImagePicker.launchImageLibraryAsync(MEDIA_OPTIONS));
}

export async function captureWithCamera(): Promise<PickOutcome> {
  return mediaOutcome(await ImagePicker.launchCameraAsync(MEDIA_OPTIONS));
}

export async function pickDocument(): Promise<PickOutcome> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...DOCUMENT_TYPES],
    multiple: false,
    base64: false,
  });
  return documentOutcome(result);
}

/** Frees the page's hold on a picked file once no item shows or sends it. */
export function releasePicked(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
