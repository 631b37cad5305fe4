// The browser form of the pickers: the libraries' own browser forms, which open a file input. The
// camera source asks for a picture where the browser can take one (`capture`), a file otherwise.
// Picked files come back as blob addresses, which the browser transport reads back when uploading.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  DOCUMENT_TYPES,
  MAX_VIDEO_SECONDS,
  type PermissionState,
  type PickOutcome,
  type PickedFile,
} from './mediaPickerTypes';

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

function mediaOutcome(result: ImagePicker.ImagePickerResult): PickOutcome {
  if (result.canceled || !result.assets) return { canceled: true };
  return {
    canceled: false,
    files: result.assets.map((asset): PickedFile => ({
      uri: asset.uri,
      mediaType: asset.type === 'video' ? 'video' : 'image',
      mimeType: asset.mimeType ?? undefined,
      name: asset.fileName ?? undefined,
      size: asset.fileSize ?? undefined,
    })),
  };
}

export async function pickFromLibrary(): Promise<PickOutcome> {
  return mediaOutcome(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsEditing: true,
      quality: 1,
      videoMaxDuration: MAX_VIDEO_SECONDS,
    }),
  );
}

export async function captureWithCamera(): Promise<PickOutcome> {
  return mediaOutcome(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images', 'videos'],
      allowsEditing: true,
      quality: 1,
      videoMaxDuration: MAX_VIDEO_SECONDS,
    }),
  );
}

export async function pickDocument(): Promise<PickOutcome> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...DOCUMENT_TYPES],
    multiple: false,
    base64: false,
  });
  if (result.canceled || !result.assets) return { canceled: true };
  return {
    canceled: false,
    files: result.assets.map((asset) => ({
      uri: asset.uri,
      mimeType: asset.mimeType || undefined,
      name: asset.name,
      size: asset.size ?? undefined,
    })),
  };
}

/** Frees the page's hold on a picked file once no item shows or sends it. */
export function releasePicked(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
