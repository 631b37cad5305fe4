import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONFIG } from '@/core/config';
import { __cookies, __http, __toast } from '@/platform/testing';
import type { MultipartPart } from '@/platform/httpTypes';

import { setBaseUrlForTests } from './client';
import { UNREADABLE_ANSWER } from './failure';
import { getDestination, getItemsByTag, getMenuLinks, getSubscribedFacilities } from './content';
import {
  createMessage,
  getAdminFacilitiesAndShare,
  getChatMessages,
  sendChatMessage,
  getImageUrl,
  submitHallPass,
  uploadMedia,
} from './posting';
import { getCurrentUser, updateUserProfile, type RegistrationRequest } from './registration';
import {
  rawAnswer,
  silenceConsole,
  startRawServer,
  startStandIn,
  stopStandIn,
  type RawServer,
  type StandIn,
} from './standInTestKit';

const STAFF = { email: 'dana.whitaker@talvenridge.example', password: 'talvenridge' };

let server: StandIn;
let raw: RawServer;
let files: string;

beforeAll(async () => {
  server = await startStandIn();
  raw = await startRawServer();
  files = mkdtempSync(join(tmpdir(), 'uploads-'));
});
afterAll(async () => {
  await raw.close();
  await stopStandIn(server);
});
beforeEach(() => {
  setBaseUrlForTests(server.base);
  silenceConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A negative index counts from the end, so the default is the latest request. With nothing
 * recorded the result is undefined despite the `!`, and the first property read on it throws.
 */
function sent(index = -1) {
  return __http.requests.at(index)!;
}

/**
 * Throwing on another body kind fails the test with a clear reason and narrows the type, so
 * callers can use the parts directly.
 */
function partsOf(index = -1): MultipartPart[] {
  const body = sent(index).body;
  if (body?.kind !== 'multipart') throw new Error('not a multipart request');
  return body.parts;
}

/**
 * The reset comes after the sign-in so that the sign-in's own request does not count among those a
 * test looks at.
 */
async function signInStaff(): Promise<void> {
  await getCurrentUser({ type: 'login', fcmToken: '', ...STAFF });
  __http.reset();
}

describe('registration form', () => {
  // These eight fields open the form in each case below, in this order; a row's third entry lists
  // only what follows them.
  const always = ['uuid', 'os', 'dp', 'dn', 'dpv', 'v', 'vb', 'api'];

  // An empty token, address or password is left out instead of being sent empty, so the first and
  // last rows add nothing. The token's place depends on the kind of sign-in: between `login` and
  // `pwd` with a password, after `o2is` and `o2tk` with an outside one.
  it.each<[string, RegistrationRequest, string[]]>([
    ['start without a token', { type: 'start', fcmToken: '' }, []],
    ['start with a token', { type: 'start', fcmToken: 'tok' }, ['token']],
    [
      'password sign-in',
      { type: 'login', fcmToken: 'tok', email: 'a@b.example', password: 'pw' },
      ['login', 'token', 'pwd'],
    ],
    [
      'outside sign-in',
      { type: 'login', fcmToken: 'tok', o2is: 'google_authcode', o2tk: 'code' },
      ['o2is', 'o2tk', 'token'],
    ],
    ['empty address and password', { type: 'login', email: '', password: '' }, []],
  ])('%s sends its fields in order', async (_case, req, extra) => {
    // Only the request matters here, so a refused sign-in is swallowed; the form has been recorded
    // by then.
    await getCurrentUser(req).catch(() => undefined);
    expect(sent().url).toBe(`${server.base}api/appreg/?${req.type}`);
    const parts = partsOf();
    expect(parts.map((p) => p.name)).toEqual([...always, ...extra]);
    const values = Object.fromEntries(parts.map((p) => [p.name, 'value' in p ? p.value : null]));
    expect(values).toMatchObject({
      os: 'Android',
      dp: 'Android',
      dn: 'Pixel 8',
      dpv: '15',
      api: '1',
    });
  });
});

describe('registration answers', () => {
  // Registration picks its reason in its own way: `message` wins over `alert`, and `detail` is not
  // used, so {"detail": "D"} ends in the unknown-error text. `failureMessage` would have returned
  // "D" there.
  it.each([
    [
      'a body holding only alert',
      rawAnswer('403 Forbidden', '{"alert": "Account locked"}'),
      'Account locked',
    ],
    ['a body with message', rawAnswer('400 Bad Request', '{"message": "M", "alert": "A"}'), 'M'],
    [
      'a body with neither',
      rawAnswer('400 Bad Request', '{"detail": "D"}'),
      'Unknown error occurred',
    ],
    ['a text body', rawAnswer('502 Bad Gateway', 'upstream down'), 'upstream down'],
  ])('a failure with %s gives its reason', async (_case, bytes, reason) => {
    setBaseUrlForTests(raw.base);
    raw.answer = bytes;
    await expect(getCurrentUser({ type: 'start', fcmToken: '' })).rejects.toBe(reason);
    // Comparing the whole list also demands that exactly one toast was shown, with the same reason
    // as the rejection.
    expect(__toast.shown).toEqual([`Unable to check for updates.\n\n(${reason})`]);
  });

  it("shows the server's text when repeated wrong passwords slow sign-in down", async () => {
    const parent = { email: 'jordan.ellis@talvenridge.example' };
    try {
      // The first five attempts get the ordinary refusal; the sixth, made after the loop, gets the
      // slow-down text instead.
      for (let i = 0; i < 5; i++) {
        await expect(
          getCurrentUser({ type: 'login', fcmToken: '', ...parent, password: `wrong-${i}` }),
        ).rejects.toBe('Invalid email or password.');
      }
      const slowed = 'Too many failed sign-in attempts. Try again in 15 minutes.';
      await expect(
        getCurrentUser({ type: 'login', fcmToken: '', ...parent, password: STAFF.password }),
      ).rejects.toBe(slowed);
      expect(__toast.shown.at(-1)).toBe(`Unable to check for updates.\n\n(${slowed})`);
    } finally {
      server.reset();
    }
  });

  it('an answer without a body gives no result and no cookie', async () => {
    setBaseUrlForTests(raw.base);
    // An empty body is parsed to null, which becomes the `result`, and without a Set-Cookie line
    // the cookie is an empty text.
    raw.answer = rawAnswer('200 OK', '');
    await expect(getCurrentUser({ type: 'start' })).resolves.toEqual({ result: null, cookie: '' });
  });
});

describe('profile update form', () => {
  const names = { first_name: 'Dana', last_name: 'Whitaker', notify_email: '5' };

  // Empty values are treated field by field: an empty phone or language is sent, an empty address
  // is left out. Form encoding turns "@" into %40 and a space into "+", so '555 0100' goes as
  // 555+0100.
  it.each([
    ['phone absent', { ...names }, 'first_name=Dana&last_name=Whitaker&notify_email=5'],
    [
      'phone empty',
      { ...names, phone: '' },
      'first_name=Dana&last_name=Whitaker&notify_email=5&phone=',
    ],
    [
      'every field',
      { ...names, email: STAFF.email, locale: 'es', phone: '555 0100' },
      'first_name=Dana&last_name=Whitaker&notify_email=5&email=dana.whitaker%40talvenridge.example&locale=es&phone=555+0100',
    ],
    [
      // An empty language is sent: it turns translation off.
      'empty address and language',
      { ...names, email: '', locale: '' },
      'first_name=Dana&last_name=Whitaker&notify_email=5&locale=',
    ],
  ])('with %s sends its form', async (_case, profile, form) => {
    await signInStaff();
    await updateUserProfile(profile);
    expect(sent().method).toBe('PATCH');
    expect(sent().url).toBe(`${server.base}api/u/?v=4`);
    expect(sent().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent().bodyText).toBe(form);
  });
});

describe('uploads', () => {
  // Each file holds the same single letter, so the types expected below can only come from the
  // kind, the name or the picked type, not from the content.
  function file(name: string): string {
    const path = join(files, name);
    writeFileSync(path, 'x');
    return path;
  }

  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  // Without a given name the file gets a generated one of 1 to 26 lower-case letters and digits
  // plus an extension that fits the type, so clip.MOV ends in .mov. A given name is kept as it is,
  // even without an extension, as 'Minutes' shows. A photo goes as JPEG although the picker said
  // image/png.
  it.each([
    ['video', 'clip.MOV', undefined, undefined, 'video/quicktime', /^[a-z0-9]{1,26}\.mov$/],
    ['video', 'clip.mp4', undefined, undefined, 'video/mp4', /^[a-z0-9]{1,26}\.mp4$/],
    ['pdf', 'report.pdf', undefined, undefined, 'application/pdf', /^[a-z0-9]{1,26}\.pdf$/],
    // Office and text files go with their own type: by the picker's type, else by their name.
    ['document', 'notes.docx', undefined, undefined, DOCX, /^[a-z0-9]{1,26}\.docx$/],
    ['document', 'notes.docx', 'notes.docx', undefined, DOCX, /^notes\.docx$/],
    ['document', 'cached-copy', 'Minutes', 'text/plain', 'text/plain', /^Minutes$/],
    ['other', 'book.xls', 'book.xls', undefined, 'application/vnd.ms-excel', /^book\.xls$/],
    // A file that tells neither keeps the picture type, as before.
    ['document', 'cached-copy', undefined, undefined, 'image/jpeg', /^[a-z0-9]{1,26}\.jpg$/],
    ['other', 'x.bin', undefined, undefined, 'image/jpeg', /\.jpg$/],
    ['photo', 'pic.png', undefined, 'image/png', 'image/jpeg', /\.jpg$/],
    [undefined, 'pic.png', undefined, undefined, 'image/jpeg', /\.jpg$/],
  ])(
    'kind %p of %p (name %p, picked type %p) goes as %p',
    async (kind, fileName, givenName, pickedType, contentType, namePattern) => {
      await signInStaff();
      const location = await uploadMedia(file(fileName), kind, givenName, pickedType);
      expect(typeof location).toBe('string');
      expect(location).not.toBe('');
      const [part] = partsOf();
      if (!('file' in part)) throw new Error('expected a file part');
      expect(part.name).toBe('file');
      expect(part.file.type).toBe(contentType);
      expect(part.file.name).toMatch(namePattern);
      // `request` sets a plain multipart/form-data; the boundary is added by the transport, so the
      // recorded header is longer than the one the client prepared.
      expect(sent().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent().headers.accept).toBe('application/json');
    },
  );

  it.each([
    ['photo', 'Photo upload failed'],
    ['pdf', 'Pdf upload failed'],
  ])('an answer without location fails a %p upload with %p', async (kind, message) => {
    setBaseUrlForTests(raw.base);
    // No sign-in takes place against the raw server, so the session cookie is put in the jar by
    // hand.
    __cookies.jar.setCookie(raw.base, 'sessionid=s1; Path=/');
    // A 200 whose JSON lacks `location` must not pass for a finished upload. The error names the
    // kind with a capital first letter: 'pdf' gives 'Pdf upload failed'.
    raw.answer = rawAnswer('200 OK', '{"id": 5}', ['Content-Type: application/json']);
    await expect(uploadMedia(file('a.jpg'), kind)).rejects.toEqual(new Error(message));
  });

  it('looks an upload up by its id, and fails without a location', async () => {
    setBaseUrlForTests(raw.base);
    raw.answer = rawAnswer('200 OK', '{"location": "https://cdn.test/a.jpg"}');
    await expect(getImageUrl(7)).resolves.toBe('https://cdn.test/a.jpg');
    expect(sent().url).toBe(`${raw.base}api/uploader/info/?id=7`);
    // The same lookup now gets a valid but empty object, which has to reject instead of resolving
    // with undefined.
    raw.answer = rawAnswer('200 OK', '{}');
    await expect(getImageUrl(7)).rejects.toEqual(new Error('Image URL not found'));
  });
});

describe('createMessage', () => {
  it('fills in the defaults, in field order', async () => {
    await signInStaff();
    await createMessage('Hello families').catch(() => undefined);
    expect(sent().url).toBe(`${server.base}api/msg/add/`);
    // Comparing the raw text also fixes the order of the fields, which a comparison of parsed
    // objects would ignore.
    expect(sent().bodyText).toBe(
      JSON.stringify({
        text: 'Hello families',
        att_urls: [],
        publish: 0,
        f_ids: [CONFIG.DEFAULT_FACILITY_ID],
      }),
    );
    expect(sent().headers['x-csrftoken']).toBeTruthy();
    expect(sent().headers.referer).toBe(server.base);
  });

  it('sends the options after the fixed fields, and lets an option replace one', async () => {
    await signInStaff();
    await createMessage('Hi', ['https://cdn.test/a.jpg'], 1, [5, 6], {
      share_notify: true,
      urgent: true,
      custom: 'x',
      publish: 0,
    }).catch(() => undefined);
    // An option named like a fixed field replaces the value but keeps the place: `publish` is
    // passed as 1, the option makes it 0, and it still comes third.
    const body = JSON.parse(sent().bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'text',
      'att_urls',
      'publish',
      'f_ids',
      'share_notify',
      'urgent',
      'custom',
    ]);
    expect(body).toMatchObject({ att_urls: ['https://cdn.test/a.jpg'], publish: 0, f_ids: [5, 6] });
  });
});

describe('other operations', () => {
  it('read the home menu and the subscriptions from the same address', async () => {
    await getMenuLinks();
    await getSubscribedFacilities();
    expect(__http.requests.map((r) => r.url)).toEqual([
      `${server.base}api/f/?smenu=link`,
      `${server.base}api/f/?smenu=link`,
    ]);
  });

  it.each([
    ['faq', 'tag=faq', true],
    // Read unencoded, these would ask for the FAQ with a second tag, or cut the tag at "#".
    ['faq&tag=privacy', 'tag=faq%26tag%3Dprivacy', false],
    ['faq#x', 'tag=faq%23x', false],
    ['High School/2', 'tag=High+School%2F2', false],
  ])('ask for the items of tag %p as one query value', async (tag, query, known) => {
    const rows = await getItemsByTag(tag);
    expect(sent().url).toBe(`${server.base}i?${query}`);
    expect(rows.length > 0).toBe(known);
  });

  it('turn destination entries into id and name', async () => {
    setBaseUrlForTests(raw.base);
    // Ids pass through with their type, number or text, while the entry's `text` becomes `name`.
    raw.answer = rawAnswer(
      '200 OK',
      '{"results": [{"id": 3, "text": "Library"}, {"id": "n", "text": "Nurse"}]}',
    );
    await expect(getDestination()).resolves.toEqual([
      { id: 3, name: 'Library' },
      { id: 'n', name: 'Nurse' },
    ]);
    // Without a `results` array the operation rejects; an empty list here would look like a real
    // answer.
    raw.answer = rawAnswer('200 OK', '{"detail": "no list"}');
    await expect(getDestination()).rejects.toBeInstanceOf(Error);
  });

  it('give a staff member the facilities and share channels, with the guard headers', async () => {
    await signInStaff();
    const answer = await getAdminFacilitiesAndShare();
    expect(Array.isArray(answer.facilities)).toBe(true);
    expect(answer.share).toHaveProperty('share_notify');
    expect(sent().headers['x-csrftoken']).toBeTruthy();
    expect(sent().headers.referer).toBe(server.base);
  });

  it('hand the whole chat answer back to the sender', async () => {
    setBaseUrlForTests(raw.base);
    raw.answer = rawAnswer('201 Created', '{"msg_id": 12}');
    const msg = { _id: 'local-1', text: 'Hi', createdAt: 't', user: { _id: '4', name: 'A B' } };
    const response = await sendChatMessage(9, { msg });
    // The sender gets status and body together, not just the parsed data that the reading
    // operations return.
    expect(response).toMatchObject({ status: 201, data: { msg_id: 12 } });
    expect(sent().url).toBe(`${raw.base}api/chat/?with=9`);
    expect(JSON.parse(sent().bodyText)).toEqual({ msg });
  });

  // Each operation is wrapped in a function because this table is built while the tests are being
  // collected, before `beforeAll` has started the servers.
  describe.each<[string, () => Promise<unknown>]>([
    [
      'a chat message',
      () =>
        sendChatMessage(9, {
          msg: { _id: 'local-1', text: 'Hi', createdAt: 't', user: { _id: '4', name: 'A B' } },
        }),
    ],
    ['a hall pass', () => submitHallPass({ auth: '2468', dest: 1, exp: 5 })],
    ['a posted message', () => createMessage('Bus 4 is late')],
  ])('count %s as sent only on an answer that can be read', (_name, send) => {
    beforeEach(async () => {
      await signInStaff();
      setBaseUrlForTests(raw.base);
    });

    // All rows carry status 201, so the body alone decides. An empty one counts as done; text that
    // JSON.parse refuses, whether single-quoted or cut short, makes `request` throw the
    // unreadable-answer text.
    it.each<[string, string, boolean]>([
      ['a JSON object', '{"msg_id": 12, "id": 3}', true],
      ['a JSON text', '"Sent"', true],
      ['an empty body', '', true],
      ['JSON in single quotes', "{'sid': 1001, 'atts': [,]}", false],
      ['a body cut short', '{"msg_id": 1', false],
    ])('%s', async (_body, body, confirmed) => {
      raw.answer = rawAnswer('201 Created', body, ['Content-Type: application/json']);
      const outcome = send();
      if (confirmed) await expect(outcome).resolves.toBeDefined();
      else await expect(outcome).rejects.toBe(UNREADABLE_ANSWER);
    });
  });

  it('send a hall pass without a note as an empty note', async () => {
    await signInStaff();
    await submitHallPass({ auth: '2468', dest: 1, exp: 5 }).catch(() => undefined);
    expect(JSON.parse(sent().bodyText)).toEqual({ auth: '2468', dest: 1, exp: 5, note: '' });
    // A hall pass goes without a Referer, unlike `createMessage`, which sends the base address as
    // one.
    expect(sent().headers.referer).toBeUndefined();
  });

  // A limit of 0 falls back to 20 just as a missing one does, and `since_id` joins the query only
  // when it is given.
  it.each([
    [{}, 'with=9&start=0&limit=20'],
    [{ limit: 0 }, 'with=9&start=0&limit=20'],
    [{ start: 40, limit: 10, since_id: 77 }, 'with=9&start=40&limit=10&since_id=77'],
  ])('ask for chat messages with %p', async (options, query) => {
    await getChatMessages(9, options).catch(() => undefined);
    expect(sent().url).toBe(`${server.base}api/chat/?${query}`);
  });
});
