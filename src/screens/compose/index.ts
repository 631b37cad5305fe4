export { MessageBox } from './MessageBox';
export type { AttachmentItem, MessageBoxHandle, MessageBoxProps } from './messageBoxTypes';
