export { ContentDetailScreen } from './ContentDetailScreen';
export {
  handleUrlNavigation,
  itemListOf,
  notImplemented,
  openExternalUrl,
} from './handleUrlNavigation';
