import type { ReactNode } from 'react';

/** A message of the conversation as the view takes it; the author's id always as text. */
export type ChatViewItem = {
  _id: string | number;
  text: string;
  createdAt: string | number;
  user: { _id: string; name: string };
};

export type ChatViewProps<M extends ChatViewItem> = {
  /** Newest first; drawn with the newest at the bottom, above the input bar. */
  messages: readonly M[];
  /** One message's bubble. */
  renderMessage: (message: M) => ReactNode;
  /** Whether earlier messages exist; the control from `renderLoadEarlier` shows above the oldest. */
  canLoadEarlier: boolean;
  renderLoadEarlier: () => ReactNode;
  /** The composer and its send button, kept in view above the keyboard. */
  renderInputBar: () => ReactNode;
  /** Test id of the scrolling list. */
  testID: string;
};
