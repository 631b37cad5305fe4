export { FloatingButtonWithMenu, addMessageActions } from './FloatingButtonWithMenu';
export { MessageCard } from './MessageCard';
export type { MessageCardProps } from './MessageCard';
export { MessagesScreen } from './MessagesScreen';
export { useFeedOnShow, useFeedPull } from './useFeedPull';
export { FeedCardList } from './FeedCardList';
export type { FeedCardListProps } from './FeedCardList';
