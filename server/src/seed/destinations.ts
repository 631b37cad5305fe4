import type { Destination } from '../model';

/** Places a teacher can send a student to with a hall pass. */
export function destinations(): Destination[] {
  return [
    { id: 1, text: 'Restroom' },
    { id: 2, text: 'Nurse' },
    { id: 3, text: 'Main Office' },
    { id: 4, text: 'Library' },
    { id: 5, text: 'Counselor' },
    { id: 6, text: 'Water Fountain' },
  ];
}
