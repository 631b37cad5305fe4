// Every draft the app keeps: what a user typed or picked and has not sent yet, in the store so that
// a reload or a restart loses nothing. One row each: its stored entry, and whether signing out
// removes it (what one user typed is never left for the next one).
import type { StoredValue } from '@/core/storedValue';

import { STORED } from '../storedValues';

export const DRAFTS = {
  /** The composer text of each conversation. */
  chat: { entry: STORED.CHAT_DRAFTS, signOutRemoves: true },
  /** The hall-pass form. */
  hallPass: { entry: STORED.HALLPASS_DRAFT, signOutRemoves: true },
  /** The quick-share text; a send removes it. */
  quickShare: { entry: STORED.QUICK_SHARE_DRAFT, signOutRemoves: true },
  /** The add-message text, groups and channels; a send or leaving the screen removes it. */
  addMessage: { entry: STORED.ADD_MESSAGE_DRAFT, signOutRemoves: true },
  /** Unsaved edits of the settings form; saving or discarding them removes it. */
  settings: { entry: STORED.SETTINGS_DRAFT, signOutRemoves: true },
  /**
   * The sign-up form, typed by someone who is not signed in and kept for the address the screen
   * was opened with; the sign-up going through removes it.
   */
  signUp: { entry: STORED.SIGNUP_DRAFT, signOutRemoves: false },
} as const;

export type DraftName = keyof typeof DRAFTS;

/** The value a draft holds. */
export type DraftValue<N extends DraftName> =
  (typeof DRAFTS)[N]['entry'] extends StoredValue<infer T> ? T : never;

// Every stored draft has its row, so none can be added without saying whether sign-out removes it:
// a stored draft without one fails to compile here, naming its key.
type StoredDraftName = Extract<keyof typeof STORED, `${string}_DRAFT` | `${string}_DRAFTS`>;
type Unlisted = Exclude<
  (typeof STORED)[StoredDraftName]['key'],
  (typeof DRAFTS)[DraftName]['entry']['key']
>;
type NoneUnlisted<U extends never> = U;
export type EveryDraftListed = NoneUnlisted<Unlisted>;
