export function QRScannerScreen() {
  return null;
}
