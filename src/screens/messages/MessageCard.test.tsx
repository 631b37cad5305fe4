/*
 * Tests one message card at a time: how it draws, where a tap leads and what its long-press menu
 * does. Cards are rendered over a state whose actions are replaced by mocks, so a test checks what
 * the card asks for, not what the state then does with it. Ordinary and chat messages have
 * separate fixtures because a tap marks and opens them differently. The menu tests use fake timers
 * and must flush promises and run timers as separate steps.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { READABLE_WIDTH } from '@/ui/theme';

import { MessageCard } from './MessageCard';
import { fakeNavigation, renderWithState } from './messagesTestKit';

const page = `${CONFIG.URL_BASE}m/1001`;

/**
 * An unread message with no link and no attachments; the given fields are spread last, so they win
 * over these defaults.
 */
const ordinary = (fields: Partial<MessageRecord> = {}): MessageRecord => ({
  sid: 1001,
  date: 'Mar 3',
  fname: 'Lincoln Elementary',
  text: 'Picture day is Friday',
  atts: [],
  read: false,
  ...fields,
});

/**
 * The with_user_id field marks the contrast with the ordinary fixture and is passed on to the
 * conversation. The timestamp, 150, goes along with the sid when the message is marked.
 */
const chat: MessageRecord = {
  sid: 2001,
  with_user_id: 88102,
  sender_id: '88102',
  timestamp: 150,
  date: 'Mar 4',
  fname: 'Dana Whitaker',
  text: 'See you at conferences',
  read: false,
};

/**
 * The state holds the card's own item unless a test passes other messages. Because
 * markMessageAsRead is a mock, a tap records the call but does not turn the item read.
 */
function renderCard(
  item: MessageRecord,
  messages: MessageRecord[] = [item],
  columnWidth = READABLE_WIDTH,
) {
  const nav = fakeNavigation();
  const markMessageAsRead = jest.fn();
  const card = <MessageCard item={item} navigation={nav.navigation} columnWidth={columnWidth} />;
  const rendered = renderWithState(card, {
    messages,
    overrides: { markMessageAsRead },
  });
  return { ...nav, markMessageAsRead, ...rendered };
}

/**
 * Styles may be nested arrays, so they are flattened before the weight is read.
 */
const weightOf = (testID: string) =>
  StyleSheet.flatten(rntl.getByTestId(testID).props.style).fontWeight;

describe('MessageCard drawing', () => {
  it.each([
    [false, 'bold'],
    [true, 'normal'],
  ])('read %p draws the header and text %p', (read, weight) => {
    renderCard(ordinary({ read }));
    expect(rntl.getByText('Mar 3 | Lincoln Elementary')).toBeTruthy();
    expect(weightOf('message-card-1001-header')).toBe(weight);
    expect(weightOf('message-card-1001-text')).toBe(weight);
  });

  // A film and a PDF get a bundled placeholder, while a photo is loaded from its own address. The
  // upper-case ".MOV" shows that the ending is matched whatever its case.
  it.each([
    ['https://d.example/clip.MOV', require('../../../assets/videoplaceholder.png')],
    ['https://d.example/menu.pdf', require('../../../assets/pdfplaceholder.png')],
    ['https://d.example/p.jpg', { uri: 'https://d.example/p.jpg' }],
  ])('shows %s as %p', (url, source) => {
    renderCard(ordinary({ atts: [{ url, x: 600, y: 800 }] }));
    expect(rntl.getByTestId('message-card-1001-picture').props.source).toEqual(source);
  });

  it('gives a wide picture the column width less the margins, at its own proportions', () => {
    const item = ordinary({ atts: [{ url: 'https://d.example/p.jpg', x: 800, y: 600 }] });
    renderCard(item, [item], 380);
    // The margins take 32 of the 380, leaving 348, and the 800 by 600 picture keeps its shape at
    // 600 * 348 / 800 = 261 high.
    const width = 380 - 32;
    expect(StyleSheet.flatten(rntl.getByTestId('message-card-1001-picture').props.style)).toEqual(
      expect.objectContaining({ width, height: (600 * width) / 800 }),
    );
    expect(rntl.getByTestId('message-card-1001-text').props.numberOfLines).toBe(1);
  });
});

describe('MessageCard tap', () => {
  it('marks an unread message without a link, then opens its text in the viewer', () => {
    const { markMessageAsRead, navigate } = renderCard(ordinary());
    fireEvent.press(rntl.getByTestId('message-card-1001'));
    expect(markMessageAsRead).toHaveBeenCalledWith(1001);
    expect(navigate).toHaveBeenCalledWith('ContentDetails', {
      item: {
        title: 'Message',
        text: 'Picture day is Friday',
        fname: 'Lincoln Elementary',
        date: 'Mar 3',
      },
      // Its number gives the viewer its address.
      id: '1001',
    });
  });

  it('opens a read message with a link through link routing without marking it again', async () => {
    const { markMessageAsRead, navigate } = renderCard(ordinary({ read: true, url: page }));
    fireEvent.press(rntl.getByTestId('message-card-1001'));
    // Link routing answers asynchronously, so the navigation has to be waited for. With a link,
    // the message text travels as the subtitle beside the url. The check for no mark comes after
    // the wait, when a call made along the way would already be recorded.
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('ContentDetails', {
        item: {
          title: 'Message',
          url: page,
          subTitle: 'Picture day is Friday',
          fname: 'Lincoln Elementary',
          date: 'Mar 3',
        },
      }),
    );
    expect(markMessageAsRead).not.toHaveBeenCalled();
  });

  // The second column is the full list of expected calls with their arguments: an unread chat
  // message gives one call with 2001 and 150, a read one gives none. Comparing the whole list also
  // catches a repeated mark.
  it.each([
    [false, [[2001, 150]]],
    [true, []],
  ])('a chat message read %p is marked %j and opens its conversation', (read, marks) => {
    const { markMessageAsRead, navigate } = renderCard({ ...chat, read });
    fireEvent.press(rntl.getByTestId('message-card-2001'));
    expect(markMessageAsRead.mock.calls).toEqual(marks);
    expect(navigate).toHaveBeenCalledWith('ChatDetails', {
      params: { msg_id: 2001, with_user_id: 88102 },
    });
  });
});

// The menu's fades end through timers; fake ones let each test run them to the end at a known point
// instead of racing the clock, which a loaded machine loses.
describe('MessageCard menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Runs every pending timer, which takes the menu's fades to their end.
  const finishAnimations = () => act(() => jest.runAllTimers());
  // The card's effects and the menu's own steps run in promise callbacks, as they do after a frame.
  const settle = () => act(async () => {});

  // The default mock resolves, as if the mark had been stored; a test of the failing case passes
  // one that rejects.
  function renderMarkable(read: boolean, setReadMark = jest.fn(async () => {})) {
    renderWithState(
      <MessageCard
        item={ordinary({ read })}
        navigation={fakeNavigation().navigation}
        columnWidth={READABLE_WIDTH}
      />,
      { overrides: { setReadMark } },
    );
    return setReadMark;
  }

  // The menu's code comes on the first long press.
  function openMenu(sid: number) {
    // The menu's code is loaded on demand, so the entry is not there right after the press and has
    // to be found with a waiting query.
    fireEvent(rntl.getByTestId(`message-card-${sid}`), 'longPress');
    return rntl.findByTestId(`message-card-${sid}-toggle-read`);
  }

  it.each([
    [true, 'Mark as unread', false],
    [false, 'Mark as read', true],
  ])(
    'on a message read %p offers "%s", asks the state to mark it %p and closes',
    async (read, label, next) => {
      const setReadMark = renderMarkable(read);
      const entry = await openMenu(1001);
      // Like the card's own texts, the entry follows the system font size up to twice.
      expect(rntl.getByText(label)).toHaveProp('maxFontSizeMultiplier', 2);
      // The async act lets the mark's promise settle before the timers are run, as the menu closes
      // in answer to it. The label can stay in the tree while the menu fades, hence the animations
      // are finished before its absence is checked.
      await act(async () => fireEvent.press(entry));
      expect(setReadMark).toHaveBeenCalledWith(1001, next);
      finishAnimations();
      expect(rntl.queryByText(label)).not.toBeOnTheScreen();
    },
  );

  it('keeps the menu open when the mark cannot be stored', async () => {
    renderMarkable(
      true,
      jest.fn(async () => {
        throw new Error('disk full');
      }),
    );
    const entry = await openMenu(1001);
    // Silences the expected warning and records it; the restore after each test puts the console
    // back. The card logs the error's message, "disk full", rather than the error object.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => fireEvent.press(entry));
    finishAnimations();
    expect(warned).toHaveBeenCalledWith('Could not store the read mark:', 'disk full');
    // Checked after all timers have run, so a close that was merely delayed would be noticed.
    expect(rntl.getByText('Mark as unread')).toBeOnTheScreen();
  });

  it.each([
    ['right after the card appears', async () => {}],
    [
      'again while the last one is still fading out',
      async () => {
        // Opens the menu fully, then dismisses it and flushes promises but no timers. The fade-out
        // is therefore still pending when the test opens the menu a second time.
        await openMenu(1001);
        await settle();
        finishAnimations();
        // A tap beside the menu; the open menu hides the overlay from accessibility queries.
        fireEvent.press(rntl.getByLabelText('Close menu', { includeHiddenElements: true }));
        await settle();
      },
    ],
  ])('keeps its entry when opened %s', async (_, before) => {
    renderMarkable(true);
    await settle();
    await before();
    await openMenu(1001);
    await settle();
    finishAnimations();
    // With every timer run, the end of the earlier fade has come too, and it must not have taken
    // the reopened menu's entry away.
    expect(rntl.getByText('Mark as unread')).toBeOnTheScreen();
  });
});
