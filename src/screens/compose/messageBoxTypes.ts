import type { MediaKind } from '@/api/posting';

/** One picked attachment, held by the message editor until its owner sends. */
export interface AttachmentItem {
  /** Local address of the picked file (a blob or file address in the browser). */
  uri: string;
  type: MediaKind;
  name?: string;
  size?: number;
  /** The content type the picker reported, when it did; the upload sends it for documents. */
  mimeType?: string;
  /** "id_{time}_{random}", made when the item is added; serves only to remove the right item. */
  id: string;
}

/** What a composing screen asks of its message editor. */
export interface MessageBoxHandle {
  /** Uploads every attachment; yields their addresses in the order of the items. */
  handlePress(): Promise<string[]>;
  /** The current text, untrimmed. */
  getMessage(): string;
  /** Empties the text and removes every attachment. */
  reset(): void;
}

export interface MessageBoxProps {
  /** The most attachments allowed. */
  maxMedia?: number;
  /** The longest text accepted. */
  maxCharacters?: number;
  /** The text the box starts with (a kept draft). */
  initialText?: string;
  /** Called with the whole text after every edit, and with "" on `reset`. */
  onChangeText?: (text: string) => void;
  testID?: string;
}
