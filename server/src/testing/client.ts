// A small client for the server's own tests: fetch with a cookie jar, as the app's HTTP client has.
import { request as httpRequest } from 'node:http';

export type Answer = { status: number; headers: Headers; text: string; body: unknown };

export class Client {
  readonly jar = new Map<string, string>();
  constructor(readonly base: string) {}

  cookieHeader(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  get csrf(): string {
    return this.jar.get('csrftoken') ?? '';
  }

  async request(
    method: string,
    path: string,
    init: {
      body?: BodyInit;
      headers?: Record<string, string>;
      guarded?: boolean;
      signal?: AbortSignal;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'User-Agent': 'Tesquor/7', ...init.headers };
    if (this.jar.size) headers.Cookie = this.cookieHeader();
    if (init.guarded && this.csrf) {
      headers['X-CSRFToken'] = this.csrf;
      headers.Referer = this.base;
    }
    const res = await fetch(this.base + path, {
      method,
      headers,
      body: init.body,
      redirect: 'manual',
      signal: init.signal,
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (/Max-Age=0/.test(line)) this.jar.delete(name);
      else this.jar.set(name, value);
    }
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, text, body };
  }

  get(path: string): Promise<Answer> {
    return this.request('GET', path);
  }

  postJson(path: string, value: unknown, guarded = true): Promise<Answer> {
    return this.request('POST', path, {
      body: JSON.stringify(value),
      headers: { 'Content-Type': 'application/json' },
      guarded,
    });
  }

  /** The registration as the app sends it: a multipart form with the fields in their order. */
  register(type: string, extra: Record<string, string> = {}, uuid = 'device-1'): Promise<Answer> {
    const form = new FormData();
    const fields: Record<string, string> = {
      uuid,
      os: 'Android',
      dp: 'Android',
      dn: 'Pixel 8',
      dpv: '14',
      v: '1.0.0',
      vb: '7',
      api: '1',
      ...extra,
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return this.request('POST', `api/appreg/?${type}`, { body: form });
  }

  async signIn(email: string, password: string, uuid?: string): Promise<Answer> {
    await this.register('start', {}, uuid);
    return this.register('login', { login: email, pwd: password }, uuid);
  }

  /** The sign-up form post of the server's page, for a new parent account. */
  signUp(email: string): Promise<Answer> {
    const { body, type } = multipartBody({
      register: '1',
      username: email,
      password: 'secret-pw-1',
      first_name: 'Pat',
      last_name: 'Doe',
      custom1: 'P',
    });
    return this.request('POST', 'user/login', { body, headers: { 'Content-Type': type } });
  }
}

/** A client signed in on device `uuid`; a refused sign-in fails the test. */
export async function signedIn(
  base: string,
  email: string,
  password: string,
  uuid?: string,
): Promise<Client> {
  const c = new Client(base);
  const res = await c.signIn(email, password, uuid);
  if (res.status !== 200) throw new Error(`The sign-in of ${email} answered ${res.status}.`);
  return c;
}

export type RawAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
};

/**
 * One request with exactly the headers given (a browser's Origin and Referer, another Host), as
 * fetch would not send them all.
 */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawAnswer> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: { Host: url.host, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A multipart body of text fields, as a browser form with enctype="multipart/form-data" sends. */
export function multipartBody(fields: Record<string, string>): { body: string; type: string } {
  const boundary = '----standin-test-boundary';
  const body =
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}
