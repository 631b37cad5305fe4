export { ChatScreen } from './ChatScreen';
export { ChatDetailsScreen } from './ChatDetailsScreen';
