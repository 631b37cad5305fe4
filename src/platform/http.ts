// Android transport: fetch over React Native networking, whose OkHttp cookie jar is the WebView's
// CookieManager, so cookies set here are the ones the cookie store and web views see.
import { createFetchTransport } from './fetchTransport';
import { splitSetCookieHeader } from './setCookieHeader';

export * from './httpTypes';

export const sendHttp = createFetchTransport({
  credentials: 'include',
  // RN networking sends User-Agent and every other header exactly as given.
  prepareHeaders: (headers) => headers,
  appendFile: (form, part) => {
    // RN's FormData takes a file address in this shape and streams the file itself.
    form.append(part.name, {
      uri: part.file.uri,
      type: part.file.type,
      name: part.file.name,
    } as never);
  },
  appendBlob: (form, part) => {
    // RN multipart parts are strings or addresses; a blob is handed over by its object address.
    const uri = URL.createObjectURL(part.blob);
    form.append(part.name, {
      uri,
      type: part.blob.type || 'application/octet-stream',
      name: part.fileName ?? 'blob',
    } as never);
  },
  // RN joins repeated headers with ", "; the lines are split back apart.
  readSetCookie: (headers) => splitSetCookieHeader(headers.get('set-cookie')),
});
