import type { Row } from '../row';
import { shippedJavaScript } from './bundle';
import { calendarViews } from './calendar';
import { chatConversationRow, chatListRow } from './chat';
import { feedScroll, feedScrollAll } from './feedScroll';
import { groupsFling, groupsSearch } from './groups';
import { noticeToast } from './notices';
import { startRequests } from './requests';
import { startToFeedCard, startToHomeMenu } from './startup';
import { openPageMessage, openTextMessage } from './viewer';

/** Every row of the table, in its order. A new screen adds its row here. */
export const ROWS: Row[] = [
  startToFeedCard,
  startToHomeMenu,
  shippedJavaScript,
  feedScroll,
  feedScrollAll,
  openTextMessage,
  openPageMessage,
  startRequests,
  calendarViews,
  groupsSearch,
  groupsFling,
  chatListRow,
  chatConversationRow,
  noticeToast,
];
