import { isUnsafeAddress, isWebAddress, REFUSED_LINK_TEXT, schemeOf } from './addressCheck';
import { openUrl } from './linking';
import { warn } from './log';
import { showToast } from './toast';

/**
 * What both forms of the in-app browser do before opening a page: an address that could run script
 * in the app or reach local files is refused with a toast, and any other address that is not a web
 * page ("tel:", "sms:", in any case) goes to the app that takes it, as a browser would hand it on.
 * True when the address is a web page for the browser itself.
 */
export async function isForBrowser(url: string): Promise<boolean> {
  if (isUnsafeAddress(url)) {
    // Only the scheme: the rest of the address may carry personal data or a token.
    warn('Refused to open a link with an unsafe scheme:', `${schemeOf(url)}:`);
    showToast(REFUSED_LINK_TEXT);
    return false;
  }
  if (!isWebAddress(url)) {
    await openUrl(withLowerCaseScheme(url));
    return false;
  }
  return true;
}

// Android matches schemes case-sensitively, and apps register theirs in lower case.
function withLowerCaseScheme(url: string): string {
  const scheme = schemeOf(url);
  const at = url.toLowerCase().indexOf(`${scheme}:`);
  return at < 0 ? url : `${url.slice(0, at)}${scheme}${url.slice(at + scheme.length)}`;
}
