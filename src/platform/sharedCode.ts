/** On Android the bundle holds every part of the app: there is no shared chunk to load. */
export function loadSharedCodeFirst(): void {}
