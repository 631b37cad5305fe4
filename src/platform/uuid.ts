import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID in the usual 36-character form. */
export function randomUuid(): string {
  return randomUUID();
}
