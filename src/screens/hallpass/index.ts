export { HallPassStatusView } from './HallPassStatusView';
