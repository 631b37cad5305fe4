// Types of the media and document pickers, shared by the Android and browser forms and the fake.

/** A permission as the system holds it. */
export interface PermissionState {
  granted: boolean;
  /** False when the system will not show its prompt again (refused for good). */
  canAskAgain: boolean;
}

/** One file a picker handed back. */
export interface PickedFile {
  /** Local address: a file or content address on Android, a blob address in the browser. */
  uri: string;
  /** "image" or "video" for the photo library and the camera; absent for the document picker. */
  mediaType?: 'image' | 'video';
  /** The content type the picker reports, when it reports one. */
  mimeType?: string;
  name?: string;
  size?: number;
}

/** What a picker answers: nothing when the user cancelled, else the picked files in order. */
export type PickOutcome = { canceled: true } | { canceled: false; files: PickedFile[] };

/** The content types the document picker offers, in this order. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
] as const;

/** Longest video the library and the camera hand back, in seconds. */
export const MAX_VIDEO_SECONDS = 60;
