export { FeedbackScreen } from './FeedbackScreen';
export { getIconForTitle } from './getIconForTitle';
export { HelpItemDetailScreen } from './HelpItemDetailScreen';
export { HelpScreen } from './HelpScreen';
