export { BrandHomeScreen } from './BrandHomeScreen';
