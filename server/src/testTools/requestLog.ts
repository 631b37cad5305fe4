import type { IncomingMessage } from 'node:http';

/** What the stand-in logs of one request: names only, never header or secret values. */
export type LoggedRequest = {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: string;
  headers: string[];
  fields: string[];
  status?: number;
  /** The fault the faulty mode played on this request, if any. */
  fault?: string;
};

const LOG_LIMIT = 1000;
/** Query parameters whose values are secrets: logged as names only. */
export const SECRET_PARAMS: ReadonlySet<string> = new Set([
  'sessionid',
  'token',
  'pwd',
  'password',
  'o2tk',
  'csrftoken',
  'code',
  'id_token',
  'access_token',
  'code_verifier',
]);

/** The query as sent (a bare word stays bare), with the values of secret parameters hidden. */
function redactQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let name = part.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep the name as sent
      }
      return SECRET_PARAMS.has(name.toLowerCase()) ? `${part.slice(0, eq)}=***` : part;
    })
    .join('&');
}

/** The recent requests, newest last; handlers fill in fields and status as they go. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private seq = 0;

  /** A new entry for a request, already in the log. */
  add(req: IncomingMessage, method: string, path: string, rawQuery: string): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      query: redactQuery(rawQuery),
      headers: Object.keys(req.headers),
      fields: [],
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e, headers: [...e.headers], fields: [...e.fields] }));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
