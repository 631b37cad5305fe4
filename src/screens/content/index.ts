export {
  handleUrlNavigation,
  itemListOf,
  notImplemented,
  openExternalUrl,
} from './handleUrlNavigation';
