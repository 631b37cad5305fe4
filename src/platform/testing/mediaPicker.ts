// Test stand-in for the pickers: a test queues what the next pick answers and sets the
// permissions and the API level; every pick and permission request is recorded.
import type { PermissionState, PickOutcome } from '../mediaPickerTypes';

export * from '../mediaPickerTypes';

type Source = 'library' | 'camera' | 'document';
type Answer = PickOutcome | Error;

let apiLevel = 34;
let library: PermissionState = { granted: true, canAskAgain: true };
let libraryAnswer: PermissionState = { granted: true, canAskAgain: true };
let camera: PermissionState = { granted: true, canAskAgain: true };
let queued: Record<Source, Answer[]> = { library: [], camera: [], document: [] };
let asked: string[] = [];
let released: string[] = [];

function next(source: Source): Promise<PickOutcome> {
  asked.push(source);
  const answer = queued[source].shift() ?? { canceled: true };
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export function systemApiLevel(): number {
  return apiLevel;
}

export async function getMediaLibraryPermission(): Promise<PermissionState> {
  asked.push('library-permission-read');
  return library;
}

export async function requestMediaLibraryPermission(): Promise<PermissionState> {
  asked.push('library-permission-request');
  library = libraryAnswer;
  return libraryAnswer;
}

export async function requestCameraPermission(): Promise<PermissionState> {
  asked.push('camera-permission-request');
  return camera;
}

export const pickFromLibrary = (): Promise<PickOutcome> => next('library');
export const captureWithCamera = (): Promise<PickOutcome> => next('camera');
export const pickDocument = (): Promise<PickOutcome> => next('document');

export function releasePicked(uri: string): void {
  released.push(uri);
}

export const __mediaPicker = {
  /** The next pick of `source` answers this (a cancel when nothing is queued); an Error fails it. */
  queue(source: Source, answer: Answer): void {
    queued[source].push(answer);
  },
  setApiLevel(level: number): void {
    apiLevel = level;
  },
  /** The photo-library permission as held, and what a request for it answers. */
  setLibraryPermission(state: PermissionState, onRequest: PermissionState = state): void {
    library = state;
    libraryAnswer = onRequest;
  },
  setCameraPermission(state: PermissionState): void {
    camera = state;
  },
  /** Picks and permission steps in order: "library", "camera-permission-request", ... */
  get asked(): string[] {
    return asked;
  },
  get released(): string[] {
    return released;
  },
  reset(): void {
    apiLevel = 34;
    library = { granted: true, canAskAgain: true };
    libraryAnswer = { granted: true, canAskAgain: true };
    camera = { granted: true, canAskAgain: true };
    queued = { library: [], camera: [], document: [] };
    asked = [];
    released = [];
  },
};
