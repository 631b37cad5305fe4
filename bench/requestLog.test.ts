/*
 * Checks how requests are recorded, compared and counted, without a browser or a server. `sent`
 * builds each request's body and content type and passes them to `seenRequest`; the records then
 * go to `repeats`, or are searched for leaked secrets. Masking and counting are tested directly on
 * plain addresses and hand-written records.
 */
import { countTo, maskedUrl, repeats, seenRequest } from './requestLog';

/** A request as the browser would send it, body and content type included. */
async function sent(url: string, init: { method?: string; form?: Record<string, string> } = {}) {
  let body: Buffer | null = null;
  let contentType: string | undefined;
  if (init.form) {
    const data = new FormData();
    for (const [k, v] of Object.entries(init.form)) data.append(k, v);
    // A real `Request` serialises the form with a fresh multipart boundary and names it in the
    // content type. Two equal forms therefore differ in their bytes, and match only because
    // `requestKey` takes the boundary out.
    const request = new Request(url, { method: 'POST', body: data });
    body = Buffer.from(await request.arrayBuffer());
    contentType = request.headers.get('content-type') ?? undefined;
  }
  return seenRequest(init.method ?? (init.form ? 'POST' : 'GET'), url, body, contentType, 0);
}

const B = 'http://127.0.0.1:9/';

describe('requests asked twice', () => {
  it.each([
    {
      name: 'the same address twice',
      requests: [() => sent(`${B}api/msg?limit=30`), () => sent(`${B}api/msg?limit=30`)],
      expected: [{ request: 'GET /api/msg?limit=30', times: 2 }],
    },
    {
      name: 'the same form twice, each with its own multipart boundary',
      requests: [
        () => sent(`${B}api/appreg/?start`, { form: { uuid: 'd1', os: 'web' } }),
        () => sent(`${B}api/appreg/?start`, { form: { uuid: 'd1', os: 'web' } }),
      ],
      expected: [{ request: 'POST /api/appreg/?start', times: 2 }],
    },
    {
      name: 'the same address with other fields (a registration, then one with the token)',
      requests: [
        () => sent(`${B}api/appreg/?start`, { form: { uuid: 'd1' } }),
        () => sent(`${B}api/appreg/?start`, { form: { uuid: 'd1', token: 't' } }),
      ],
      expected: [],
    },
    {
      name: 'another query, another method',
      requests: [
        () => sent(`${B}api/msg?limit=30`),
        () => sent(`${B}api/msg?limit=300`),
        () => sent(`${B}api/msg?limit=30`, { method: 'HEAD' }),
      ],
      expected: [],
    },
    {
      name: 'two streams with different tokens, though both show as ***',
      requests: [() => sent(`${B}push/stream?token=aaa`), () => sent(`${B}push/stream?token=bbb`)],
      expected: [],
    },
    {
      name: 'three times the same, beside one asked once',
      requests: [
        () => sent(B, { method: 'HEAD' }),
        () => sent(`${B}api/f/?smenu=link`),
        () => sent(B, { method: 'HEAD' }),
        () => sent(B, { method: 'HEAD' }),
      ],
      expected: [{ request: 'HEAD /', times: 3 }],
    },
  ])('$name', async ({ requests, expected }) => {
    // The cases hold functions, so no request is built until its test runs. `Promise.all` keeps
    // their order, and `repeats` answers in the order each request was first seen.
    const seen = await Promise.all(requests.map((make) => make()));
    expect(repeats(seen)).toEqual(expected);
  });
});

describe('what is kept of a request', () => {
  // The e-mail case has no secret parameter: `maskedUrl` then never sets a value, so the query is
  // not written anew and `%40` stays as it was.
  it.each([
    [`${B}push/stream?token=s3cr3t`, `${B}push/stream?token=***`],
    [`${B}dashboard/?sessionid=abc&tab=2`, `${B}dashboard/?sessionid=***&tab=2`],
    [`${B}api/u/login?email=a%40b.example`, `${B}api/u/login?email=a%40b.example`],
  ])('%s is kept as %s', (url, kept) => {
    expect(maskedUrl(url)).toBe(kept);
  });

  it('keeps no body and no secret value', async () => {
    // The token sits in the address, where it is masked; the form fields enter only the digest in
    // `key`.
    const request = await sent(`${B}api/appreg/?login&token=tok-123`, {
      form: { login: 'a@b.example', pwd: 'pw-456' },
    });
    const kept = JSON.stringify(request);
    for (const secret of ['tok-123', 'pw-456', 'a@b.example']) expect(kept).not.toContain(secret);
  });
});

describe('counting the requests to one address', () => {
  const log = [
    { method: 'HEAD', url: `${B}` },
    { method: 'head', url: `${B}?_=1` },
    { method: 'HEAD', url: `${B}app/` },
    { method: 'GET', url: `${B}` },
    { method: 'GET', url: `${B}api/msg?limit=30` },
    { method: 'GET', url: `${B}api/msg/?limit=30&offset=0` },
    { method: 'POST', url: `${B}api/msg/add/` },
    { method: 'GET', url: 'not an address' },
  ];
  // Method case, query and trailing slashes do not matter, so `/` matches the first two entries
  // and `/api/msg` both of its GET forms. The path must otherwise be equal: `/api/msg/add/` is no
  // `/api/msg`. The entry that is not an address fails to parse and counts for nothing.
  it.each([
    ['HEAD', '/', 2],
    ['GET', '/api/msg', 2],
    ['POST', '/api/msg', 0],
    ['GET', '/app', 0],
  ])('%s %s: %i', (method, path, count) => {
    expect(countTo(log, method, path)).toBe(count);
  });
});
