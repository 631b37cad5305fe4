/*
 * Builds a send function from a platform's options, so that body handling, deadline and response
 * shape are shared while headers, file parts and Set-Cookie reading vary. Each request runs inside
 * withRequestDeadline: the body is assembled first, then the headers, then fetch is called and its
 * text read. Whatever throws on that path comes out as an HttpTransportError.
 */
import {
  withRequestDeadline,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
} from './httpTypes';

type FilePart = Extract<MultipartPart, { file: unknown }>;
type BlobPart = Extract<MultipartPart, { blob: unknown }>;

export interface FetchTransportOptions {
  credentials: RequestCredentials;
  /** Rewrites the caller's headers into what this platform may and must send. */
  prepareHeaders: (headers: Record<string, string>, init: RequestInit) => Record<string, string>;
  appendFile: (form: FormData, part: FilePart) => Promise<void> | void;
  appendBlob: (form: FormData, part: BlobPart) => void;
  readSetCookie: (headers: Headers) => string[];
}

async function buildBody(
  body: HttpBody | undefined,
  options: FetchTransportOptions,
): Promise<BodyInit | undefined> {
  if (!body) return undefined;
  if (body.kind === 'text') return body.text;
  const form = new FormData();
  for (const part of body.parts) {
    // Parts are told apart by the key they carry. Each file is awaited before the next part is
    // appended, so the form keeps the caller's order.
    if ('value' in part) form.append(part.name, part.value);
    else if ('file' in part) await options.appendFile(form, part);
    else options.appendBlob(form, part);
  }
  return form;
}

/** Drops any Content-Type of a multipart body: only the platform knows the boundary it will use. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

/** A transport over the platform's fetch, which answers every status and fails only without one. */
export function createFetchTransport(
  options: FetchTransportOptions,
): (req: HttpRequest) => Promise<HttpResponse> {
  return function sendHttp(req: HttpRequest): Promise<HttpResponse> {
    return withRequestDeadline(req, async (signal) => {
      const init: RequestInit = { method: req.method, credentials: options.credentials, signal };
      init.body = await buildBody(req.body, options);
      const headers =
        req.body?.kind === 'multipart' ? withoutContentType(req.headers) : req.headers;
      // Gets init as well as the headers because a platform may move a header into a fetch option,
      // as the browser does with Referer. It must therefore run before fetch reads init.
      init.headers = options.prepareHeaders(headers, init);
      // Building the body does not watch the signal, so a time-out or abort during a slow file
      // read is noticed here, before anything is sent.
      if (signal.aborted) throw new Error('aborted while preparing');

      const response = await fetch(req.url, init);
      // Read inside the deadline too: a body that stalls after the status has arrived still times
      // out.
      const bodyText = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers: responseHeaders,
        setCookie: options.readSetCookie(response.headers),
        bodyText,
      };
    });
  };
}
