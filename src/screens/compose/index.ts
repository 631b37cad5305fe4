export { AddMessageScreen } from './AddMessageScreen';
export { MessageBox } from './MessageBox';
export { QuickShareScreen } from './QuickShareScreen';
export type { AttachmentItem, MessageBoxHandle, MessageBoxProps } from './messageBoxTypes';
