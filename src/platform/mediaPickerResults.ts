// What both forms of the pickers make of the libraries' answers, and the options the photo
// library opens with: the same on Android and in the browser.
import type { DocumentPickerResult } from 'expo-document-picker';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { MAX_VIDEO_SECONDS, type PickOutcome, type PickedFile } from './mediaPickerTypes';

/** Pictures and videos, cropping allowed, full quality, videos of at most a minute. */
export const MEDIA_OPTIONS = {
  mediaTypes: ['images', 'videos'],
  allowsEditing: true,
  quality: 1,
  videoMaxDuration: MAX_VIDEO_SECONDS,
} as const satisfies ImagePickerOptions;

export function mediaOutcome(result: ImagePickerResult): PickOutcome {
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

export function documentOutcome(result: DocumentPickerResult): PickOutcome {
  if (result.canceled || !result.assets) return { canceled: true };
  return {
    canceled: false,
    files: result.assets.map((asset) => ({
      uri: asset.uri,
      // An empty type, as a browser gives for an unknown file, is no type.
      mimeType: asset.mimeType || undefined,
      name: asset.name,
      size: asset.size ?? undefined,
    })),
  };
}
