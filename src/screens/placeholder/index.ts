export { placeholderScreen } from './PlaceholderScreen';
