// Flags drawn from country codes as emoji: two regional-indicator letters for a country ("de"),
// and the black flag with tag letters for the subdivisions "gb-wls" and "gb-sct".

const REGIONAL_A = 0x1f1e6;
const TAG_BASE = 0xe0000;
const BLACK_FLAG = 0x1f3f4;
const CANCEL_TAG = 0xe007f;

export function flagEmoji(countryCode: string): string {
  const code = countryCode.toLowerCase();
  if (/^[a-z]{2}$/.test(code)) {
    return String.fromCodePoint(
      ...[...code.toUpperCase()].map((c) => REGIONAL_A + c.charCodeAt(0) - 65),
    );
  }
  if (/^[a-z]{2}-[a-z]{2,3}$/.test(code)) {
    const tags = [...code.replace('-', '')].map((c) => TAG_BASE + c.charCodeAt(0));
    return String.fromCodePoint(BLACK_FLAG, ...tags, CANCEL_TAG);
  }
  return '';
}
