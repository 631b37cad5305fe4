// The message editor's rules apart from drawing: item ids, the kind of a picked file, the counter
// and the upload of every attachment when the owner sends.
import { uploadMedia, type MediaKind } from '@/api/posting';
import type { PickedFile } from '@/platform/mediaPicker';
import { error } from '@/platform/log';

import type { AttachmentItem } from './messageBoxTypes';

export const DEFAULT_MAX_MEDIA = 4;
export const DEFAULT_MAX_CHARACTERS = 10000;
export const EMPTY_MESSAGE_TEXT = 'Message cannot be empty.';

/** "id_{time}_{random}": the time in milliseconds and up to seven base-36 characters. */
export function generateId(now: number = Date.now(), random: number = Math.random()): string {
  return `id_${now}_${random.toString(36).substring(2, 9)}`;
}

/** The kind of a file from the document picker, by its content type and then its name. */
export function documentKind(mimeType: string | undefined, name: string | undefined): MediaKind {
  const type = mimeType ?? '';
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('word') || type.includes('document') || type.includes('text')) {
    return 'document';
  }
  const lower = (name ?? '').toLowerCase();
  if (lower.endsWith('.doc') || lower.endsWith('.docx') || lower.endsWith('.txt')) {
    return 'document';
  }
  return 'other';
}

/** The item of a file from the photo library or the camera. */
export function mediaItem(file: PickedFile, id: string = generateId()): AttachmentItem {
  return itemOf(file, file.mediaType === 'video' ? 'video' : 'photo', id);
}

/** The item of a file from the document picker. */
export function documentItem(file: PickedFile, id: string = generateId()): AttachmentItem {
  return itemOf(file, documentKind(file.mimeType, file.name), id);
}

function itemOf(file: PickedFile, type: MediaKind, id: string): AttachmentItem {
  const item: AttachmentItem = { uri: file.uri, type, id };
  if (file.name) item.name = file.name;
  if (file.size !== undefined) item.size = file.size;
  if (file.mimeType) item.mimeType = file.mimeType;
  return item;
}

export function counterText(count: number, maxMedia: number): string {
  return `${count}/${maxMedia} attachments`;
}

export function maximumMediaText(maxMedia: number): string {
  return `You can only add up to ${maxMedia} items`;
}

export type Uploader = (
  file: string,
  kind: MediaKind,
  fileName?: string,
  pickedType?: string,
) => Promise<string>;

/**
 * Uploads every item at once and yields their addresses in the order of the items, leaving out
 * empty ones. The first failure fails the whole upload at once; uploads still running go on.
 */
export async function uploadAll(
  text: string,
  items: readonly AttachmentItem[],
  upload: Uploader = uploadMedia,
): Promise<string[]> {
  if (text.trim() === '') throw new Error(EMPTY_MESSAGE_TEXT);
  if (items.length === 0) return [];
  try {
    const addresses = await Promise.all(
      items.map(async (item) => {
        try {
          return await upload(item.uri, item.type, item.name, item.mimeType);
        } catch (failure) {
          error(`Upload failed for ${item.type} ${item.id}:`, failure);
          throw failure;
        }
      }),
    );
    return addresses.filter((address) => typeof address === 'string' && address !== '');
  } catch (failure) {
    error('Error in upload process:', failure);
    throw failure;
  }
}
