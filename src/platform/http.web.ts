// Browser transport: same-origin fetch with the browser's own cookies.
import { createFetchTransport } from './fetchTransport';

export * from './httpTypes';

export const sendHttp = createFetchTransport({
  credentials: 'include',
  prepareHeaders: (headers, init) => {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      // A page cannot set its User-Agent; leaving it out beats a request the browser refuses.
      if (lower === 'user-agent') continue;
      // Referer is the browser's too; fetch takes it as the referrer option instead.
      if (lower === 'referer') {
        init.referrer = value;
        continue;
      }
      out[name] = value;
    }
    return out;
  },
  appendFile: async (form, part) => {
    // Pickers in the browser hand out blob: or data: addresses; the file is read back from them.
    const response = await fetch(part.file.uri);
    const blob = await response.blob();
    form.append(part.name, new File([blob], part.file.name, { type: part.file.type || blob.type }));
  },
  appendBlob: (form, part) => {
    if (part.fileName !== undefined) form.append(part.name, part.blob, part.fileName);
    else form.append(part.name, part.blob);
  },
  // Browsers never show Set-Cookie to a page.
  readSetCookie: () => [],
});
