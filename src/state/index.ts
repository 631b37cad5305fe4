export {
  defaultTesquorContext,
  FeedActionsContext,
  MENU_ERROR_TEXT,
  MESSAGES_ERROR_TEXT,
  normaliseUser,
  RECENT_FETCH_MS,
  RESUME_REFRESH_MS,
  TesquorContext,
  TesquorProvider,
} from './TesquorContext';
export type { TesquorContextValue, TesquorOperations, TesquorState } from './TesquorContext';
export type { FeedActions } from './feed/useFeed';
export { useFeedActions, useTesquor } from './useTesquor';
export { STORED } from './storedValues';
export {
  readChatDraft,
  readDraft,
  removeDraft,
  saveChatDraft,
  saveDraft,
  type HallPassDraft,
} from './drafts/drafts';
export type { AddMessageDraft } from './storedValues';
export type { SettingsDraft, SignUpDraft } from './storedValues';
export { findVisitedGroup, rememberVisitedGroup } from './groups/visitedGroups';
export { useNetworkConnectivity } from './useNetworkConnectivity';
export * from './readRules';
