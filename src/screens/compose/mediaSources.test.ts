/*
 * Runs pickFrom from start to finish against the platform's test doubles. A case sets permissions
 * or queues an outcome on __mediaPicker, picks, and then checks the returned item, the steps
 * recorded in asked and the dialogs recorded by __alert. Those lists are compared exactly, so each
 * case relies on both starting empty.
 */
import { __alert, __mediaPicker } from '@/platform/testing';

import { pickFrom } from './mediaSources';

/**
 * The const assertions keep false and 'image' as literal types. An 'image' file is expected to
 * come back as an item of type 'photo'.
 */
const photo = {
  canceled: false as const,
  files: [{ uri: 'file:///p.jpg', mediaType: 'image' as const }],
};

describe('photo library permission', () => {
  // Level 33 is the threshold itself and already skips the permission, so even a permission not
  // granted leads straight to the library. Below it the held permission is read first, and a
  // request follows only if it is not granted but may still be asked for.
  it.each([
    // [API level, held, answer to a request, steps taken, item added]
    [33, { granted: false, canAskAgain: true }, undefined, ['library'], true],
    [
      30,
      { granted: true, canAskAgain: true },
      undefined,
      ['library-permission-read', 'library'],
      true,
    ],
    [
      30,
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
      ['library-permission-read', 'library-permission-request', 'library'],
      true,
    ],
    [
      30,
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
      ['library-permission-read', 'library-permission-request'],
      false,
    ],
    // Refused for good: no system prompt, straight to the dialog.
    [29, { granted: false, canAskAgain: false }, undefined, ['library-permission-read'], false],
  ])('API %p with %j (request answers %j)', async (level, held, answer, steps, added) => {
    __mediaPicker.setApiLevel(level);
    // Rows without an answer reuse the held permission; their expected steps contain no request.
    __mediaPicker.setLibraryPermission(held, answer ?? held);
    // Queued for refused rows too, so a null item there comes from the permission and not from a
    // lack of files.
    __mediaPicker.queue('library', photo);
    const item = await pickFrom('library', 0, 4);
    expect(__mediaPicker.asked).toEqual(steps);
    if (added) {
      expect(item).toMatchObject({ uri: 'file:///p.jpg', type: 'photo' });
      expect(__alert.all).toEqual([]);
    } else {
      expect(item).toBeNull();
      expect(__alert.all).toEqual([
        {
          title: 'Permission Required',
          message:
            'Please go to Settings and give this app permission to access your photo library.',
          buttons: [{ text: 'OK' }],
          options: undefined,
        },
      ]);
    }
  });
});

// The camera path requests at once without reading the held permission first, and ignores
// canAskAgain.
it('a refused camera says so and opens nothing', async () => {
  __mediaPicker.setCameraPermission({ granted: false, canAskAgain: true });
  expect(await pickFrom('camera', 0, 4)).toBeNull();
  expect(__mediaPicker.asked).toEqual(['camera-permission-request']);
  expect(__alert.current()).toMatchObject({
    title: 'Camera Access',
    message: 'Please go to Settings and give this app permission to access your camera.',
  });
});

// A count of 4 against a maximum of 4 is already full. The check runs before the source is looked
// at, so no permission step is recorded either.
it.each(['library', 'camera', 'files'] as const)(
  'a full box refuses the %s source before anything opens',
  async (source) => {
    expect(await pickFrom(source, 4, 4)).toBeNull();
    expect(__mediaPicker.asked).toEqual([]);
    expect(__alert.current()).toMatchObject({
      title: 'Maximum Media',
      message: 'You can only add up to 4 items',
    });
  },
);

it('a camera video becomes a video item with its name and size', async () => {
  __mediaPicker.queue('camera', {
    canceled: false,
    files: [{ uri: 'file:///v.mp4', mediaType: 'video', name: 'v.mp4', size: 99 }],
  });
  // The id holds the time and a random part, so only its shape can be matched.
  expect(await pickFrom('camera', 1, 4)).toEqual({
    uri: 'file:///v.mp4',
    type: 'video',
    name: 'v.mp4',
    size: 99,
    id: expect.stringMatching(/^id_\d+_[0-9a-z]{1,7}$/),
  });
});
