/*
 * Drives the message box the way a user would, by test ids, with uploads mocked and picker answers
 * queued beforehand. `pick` makes one whole trip through the attachment menu; the tests then read
 * the counter, the thumbnail labels, the recorded alerts and the released uris. The last test
 * works through the ref that `renderBox` returns, to check the text, the uploads and the reset an
 * owner would ask for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import * as posting from '@/api/posting';
import { __alert, __mediaPicker } from '@/platform/testing';
import type { PickedFile } from '@/platform/mediaPicker';

import { MessageBox } from './MessageBox';
import type { MessageBoxHandle } from './messageBoxTypes';

// Just the upload is replaced; the other exports of the module stay real.
jest.mock('@/api/posting', () => ({
  ...jest.requireActual('@/api/posting'),
  uploadMedia: jest.fn(),
}));
const uploadMedia = jest.mocked(posting.uploadMedia);

/**
 * The uri follows from the name unless one is given, so two pictures with the same name also share
 * their uri.
 */
const picture = (name: string, uri = `file:///cache/${name}`): PickedFile => ({
  uri,
  mediaType: 'image',
  mimeType: 'image/jpeg',
  name,
  size: 1200,
});

/**
 * The returned ref is already filled, because render commits the tree before it returns.
 */
function renderBox(props: { maxCharacters?: number; onChangeText?: (t: string) => void } = {}) {
  const ref = createRef<MessageBoxHandle>();
  render(
    <PaperProvider>
      <MessageBox ref={ref} maxMedia={4} {...props} />
    </PaperProvider>,
  );
  return ref;
}

/**
 * The answer has to be queued before the menu entry is pressed, as the press starts the picker. An
 * Error makes the picker fail; with no answer nothing is queued, which is how the cancelled case
 * is played.
 */
async function pick(source: 'library' | 'camera' | 'files', answer?: PickedFile | Error) {
  const queueAs = source === 'files' ? 'document' : source;
  if (answer) {
    __mediaPicker.queue(
      queueAs,
      answer instanceof Error ? answer : { canceled: false, files: [answer] },
    );
  }
  fireEvent.press(screen.getByTestId('message-box-attach'));
  // The test renderer never measures the button, so the menu opens at its last anchor once the
  // wait for the measure is over; a closed menu may still be fading out, so the newest is taken.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // The 300 ms above outlast the 250 ms after which the box opens its menu without a measured
  // position.
  const entry = screen.getAllByTestId(`message-box-source-${source}`).at(-1);
  if (!entry) throw new Error('the source menu did not open');
  await act(async () => {
    fireEvent.press(entry);
  });
  // The press handler does not hand back the promise of the pick, so a few timer turns inside act
  // let the pick and its state updates finish.
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

const counter = () => screen.getByTestId('message-box-counter');
const attachDisabled = () =>
  screen.getByTestId('message-box-attach').props.accessibilityState?.disabled === true;

describe('MessageBox', () => {
  // Failed picks and uploads are logged as errors; the tests look at what the user sees.
  beforeEach(() => {
    // A reset also drops answers queued with the Once calls, so none is left over for the next
    // test.
    uploadMedia.mockReset();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  it('counts picks, dims the button at the limit, and removes only the tapped item', async () => {
    renderBox();
    expect(counter()).toHaveTextContent('0/4 attachments');
    // Two items may show the same picture; each thumbnail still removes its own item.
    await pick('library', picture('same.jpg'));
    // Same name and same uri as the first item: the id is all that tells the two apart.
    await pick('camera', picture('same.jpg'));
    await pick('files', {
      uri: 'file:///cache/report.pdf',
      mimeType: 'application/pdf',
      name: 'report.pdf',
    });
    // With three of four items the button still works; the fourth makes 4 >= 4 and disables it.
    expect(attachDisabled()).toBe(false);
    await pick('library', { ...picture('clip.mp4'), mediaType: 'video', mimeType: 'video/mp4' });
    expect(counter()).toHaveTextContent('4/4 attachments');
    expect(attachDisabled()).toBe(true);

    const thumbs = screen.getAllByTestId('message-box-thumbnail');
    expect(thumbs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Remove picture same.jpg',
      'Remove picture same.jpg',
      'Remove PDF report.pdf',
      'Remove video clip.mp4',
    ]);
    // This is the second of the twins. Removing by uri or name would take both and leave 2/4.
    fireEvent.press(thumbs[1]);
    expect(counter()).toHaveTextContent('3/4 attachments');
    expect(attachDisabled()).toBe(false);
    expect(
      screen.getAllByTestId('message-box-thumbnail').map((t) => t.props.accessibilityLabel),
    ).toEqual(['Remove picture same.jpg', 'Remove PDF report.pdf', 'Remove video clip.mp4']);
    expect(__mediaPicker.released).toEqual(['file:///cache/same.jpg']);
    expect(__alert.all).toEqual([]);
  });

  it('draws a grey circle for documents and other files', async () => {
    renderBox();
    await pick('files', {
      uri: 'file:///cache/a.xls',
      mimeType: 'application/vnd.ms-excel',
      name: 'a.xls',
    });
    expect(screen.getByTestId('message-box-thumbnail-blank')).toBeTruthy();
    expect(screen.getByTestId('message-box-thumbnail').props.accessibilityLabel).toBe(
      'Remove file a.xls',
    );
  });

  it.each(['library', 'camera', 'files'] as const)(
    'adds nothing and says nothing when the %s picker is cancelled',
    async (source) => {
      renderBox();
      await pick(source);
      expect(counter()).toHaveTextContent('0/4 attachments');
      expect(__alert.all).toEqual([]);
    },
  );

  it.each([
    ['library', 'Failed to pick media'],
    ['camera', 'Failed to capture media'],
    ['files', 'Failed to pick file'],
  ] as const)('a failing %s picker says %p', async (source, text) => {
    renderBox();
    await pick(source, new Error('picker broke'));
    expect(__alert.all).toEqual([expect.objectContaining({ title: 'Error', message: text })]);
    expect(counter()).toHaveTextContent('0/4 attachments');
  });

  it('takes at most maxCharacters characters', () => {
    renderBox({ maxCharacters: 500 });
    // The test renderer does not cut text to the limit, so the prop handed to the input is checked
    // instead.
    expect(screen.getByTestId('message-box-input').props.maxLength).toBe(500);
  });

  it('uploads through its handle, and reset empties text and items', async () => {
    const onChangeText = jest.fn();
    const ref = renderBox({ onChangeText });
    // The surrounding spaces must survive: the box hands out the text untrimmed.
    fireEvent.changeText(screen.getByTestId('message-box-input'), '  Field trip  ');
    expect(ref.current?.getMessage()).toBe('  Field trip  ');
    await pick('files', {
      uri: 'file:///cache/minutes.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      name: 'minutes.docx',
    });
    await pick('library', { uri: 'file:///cache/x', mediaType: 'image' });
    // The answers are used in item order, document first. The second upload gives an empty
    // address, which must not appear in the result: two uploads, one address.
    uploadMedia.mockResolvedValueOnce('https://d.example/a.docx').mockResolvedValueOnce('');

    await expect(ref.current?.handlePress()).resolves.toEqual(['https://d.example/a.docx']);
    expect(uploadMedia.mock.calls).toEqual([
      [
        'file:///cache/minutes.docx',
        'document',
        'minutes.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      // No name: the upload makes one up.
      ['file:///cache/x', 'photo', undefined, undefined],
    ]);

    act(() => ref.current?.reset());
    expect(screen.getByTestId('message-box-input').props.value).toBe('');
    expect(counter()).toHaveTextContent('0/4 attachments');
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(ref.current?.getMessage()).toBe('');
  });
});
