// Photo library, camera and document picker over expo-image-picker and expo-document-picker, with
// the photo-library and camera permissions and the system's API level.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { documentOutcome, MEDIA_OPTIONS, mediaOutcome } from './mediaPickerResults';
import { DOCUMENT_TYPES, type PermissionState, type PickOutcome } from './mediaPickerTypes';

export * from './mediaPickerTypes';

/** The Android API level; 0 where it cannot be read. */
export function systemApiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

function stateOf(answer: { granted: boolean; canAskAgain: boolean }): PermissionState {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function getMediaLibraryPermission(): Promise<PermissionState> {
  return stateOf(await ImagePicker.getMediaLibraryPermissionsAsync());
}

export async function requestMediaLibraryPermission(): Promise<PermissionState> {
  return stateOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
}

export async function requestCameraPermission(): Promise<PermissionState> {
  return stateOf(await ImagePicker.requestCameraPermissionsAsync());
}

/** Pictures and videos from the photo library, cropping allowed, full quality. */
export async function pickFromLibrary(): Promise<PickOutcome> {
  return mediaOutcome(await ImagePicker.launchImageLibraryAsync(MEDIA_OPTIONS));
}

/** A picture or a video from the camera. */
export async function captureWithCamera(): Promise<PickOutcome> {
  return mediaOutcome(
    await ImagePicker.launchCameraAsync({
      ...MEDIA_OPTIONS,
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium,
    }),
  );
}

/** One document of the offered types, copied into the app's cache (the address is the copy's). */
export async function pickDocument(): Promise<PickOutcome> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...DOCUMENT_TYPES],
    copyToCacheDirectory: true,
    multiple: false,
  });
  return documentOutcome(result);
}

/** A picked file that is no longer needed; the cache copies are the system's to clear. */
export function releasePicked(_uri: string): void {}
