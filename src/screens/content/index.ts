export { ContentDetailScreen } from './ContentDetailScreen';
export { handleUrlNavigation, notImplemented, openExternalUrl } from './handleUrlNavigation';
