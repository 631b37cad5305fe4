export { HallPassStatusView } from './HallPassStatusView';
export { HallPassScreen } from './HallPassScreen';
export { QRScannerScreen } from './QRScannerScreen';
