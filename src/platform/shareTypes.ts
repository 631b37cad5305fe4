/** What the browser form says when it puts the text on the clipboard for want of a share sheet. */
export const COPIED_TEXT = 'Copied to the clipboard';
