export { ActivityDetailScreen } from './ActivityDetailScreen';
export { CalendarScreen } from './CalendarScreen';
