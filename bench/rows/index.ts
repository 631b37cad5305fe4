import type { Row } from '../row';
import { androidBundle } from './android';
import { shippedJavaScript } from './bundle';
import { calendarViews } from './calendar';
import { chatConversationRow, chatListRow } from './chat';
import { feedScroll, feedScrollAll } from './feedScroll';
import { groupsFling, groupsSearch } from './groups';
import { heapAfterFeed } from './heap';
import { iconFont } from './iconFont';
import { noticeToast } from './notices';
import { messagesDuringRegistration, startRequests } from './requests';
import { startLimit, startToFeedCard, startToHomeMenu } from './startup';
import { openPageMessage, openTextMessage } from './viewer';

/** Every row of the table, in its order. A new screen adds its row here. */
export const ROWS: Row[] = [
  startToFeedCard,
  startToHomeMenu,
  startLimit,
  shippedJavaScript,
  androidBundle,
  heapAfterFeed,
  iconFont,
  feedScroll,
  feedScrollAll,
  openTextMessage,
  openPageMessage,
  startRequests,
  messagesDuringRegistration,
  calendarViews,
  groupsSearch,
  groupsFling,
  chatListRow,
  chatConversationRow,
  noticeToast,
];
