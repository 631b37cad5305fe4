/*
 * Follows links through handleUrlNavigation and compares what the user would notice with an
 * expected list. A fake navigator records its calls, the platform fakes record opened addresses,
 * toasts, alerts and shared texts, and effects() joins these records into one list. Most
 * expectations sit in a table keyed by test name, which three loops extend before a single it.each
 * runs it. The navigator, its record and the log lines are shared variables renewed before each
 * test, so a test must follow its link before it reads them. Separate tests cover what the table
 * cannot express, such as log lines and a navigator that throws.
 */
import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { getMyFacilitiesTabName } from '@/core/helpers';
import { addLogSink } from '@/platform/log';
import type { AppNavigation } from '@/navigation/types';
import { __alert, __browser, __linking, __toast } from '@/platform/testing';
import { __share } from '@/platform/testing/share';

import { handleUrlNavigation, notImplemented, openExternalUrl } from './handleUrlNavigation';

// The other helpers stay real, and getMyFacilitiesTabName runs its real code inside a jest.fn, so
// one case can replace a single result while the "groups" case before it gets the build's own tab
// name.
jest.mock('@/core/helpers', () => {
  const actual = jest.requireActual('@/core/helpers');
  return { ...actual, getMyFacilitiesTabName: jest.fn(actual.getMyFacilitiesTabName) };
});

/**
 * Expected addresses append a path without a leading slash, as resolveRelative does after dropping
 * slashes: "/m/90100" becomes this base followed by "m/90100".
 */
const B = CONFIG.URL_BASE;
/**
 * Routes the fake stack claims to hold. "Messages" is absent on purpose, so that target is found
 * only through "Tabs" and the build's tab list, while "QRScanner" is matched with its exact case.
 */
const STACK = [
  'Tabs',
  'SignIn',
  'Settings',
  'Help',
  'Feedback',
  'HallPass',
  'HelpItemDetails',
  'ContentDetails',
  'QRScanner',
];

/**
 * One noticeable event: the kind comes first, such as 'toast' or 'navigate', followed by the
 * arguments it was made with.
 */
type Effect = unknown[];

/** The navigator of a screen pushed above the tab bar: it sees the stack's routes, not the tabs. */
function fakeNavigator() {
  // The recording functions and the returned object share this one array, so a caller that keeps
  // it sees later calls too.
  const calls: Effect[] = [];
  // The route lookup reads only routeNames from this state; a name missing there counts as unknown
  // unless it is a tab.
  const state = { routeNames: STACK, routes: [{ name: 'Tabs' }, { name: 'ContentDetails' }] };
  const navigator = {
    push: (...args: unknown[]) => calls.push(['push', ...args]),
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    getState: () => state,
    // Having no parent ends the lookup after this one level, so "Tabs" has to be among this
    // navigator's own route names for tab targets to work.
    getParent: () => undefined,
  };
  // The cast is needed because only four methods exist here. Code under test that calls another
  // navigator method would fail until it is added above.
  return { navigator: navigator as unknown as AppNavigation, calls };
}

/**
 * Reassigned before each test. Helpers such as effects() read these variables when called, so they
 * see the current test's records.
 */
let calls: Effect[];
let navigator: AppNavigation;
let logged: string[];
let stopLogging: () => void;

/** Everything the user would notice, from every platform fake and the navigator. */
function effects(): Effect[] {
  // Effects are grouped by source, not by time: navigator calls first, shared texts last. An
  // expectation with several kinds must follow this order. Since the whole list is compared, an
  // unexpected extra toast fails a test just as a missing one does.
  return [
    ...calls,
    ...__linking.opened.map((url) => ['open', url]),
    ...__browser.opened.map(({ url, options }) => ['browser', url, options]),
    ...__toast.shown.map((message) => ['toast', message]),
    ...__alert.all.map(({ title, message, buttons }) => ['alert', title, message, buttons]),
    ...__share.shared.map((text) => ['share', text]),
  ];
}

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of an
  // assignment to the two existing variables.
  ({ navigator, calls } = fakeNavigator());
  __share.reset();
  logged = [];
  // Joins the level and the arguments with blanks, so warn('a', 'b') is kept as "warn a b". The
  // function returned removes the sink again.
  stopLogging = addLogSink((level, args) => logged.push(`${level} ${args.map(String).join(' ')}`));
  // Keeps expected failures out of the test output. Log content is checked through the sink above,
  // not through these spies.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, sinks of finished tests would stay registered and go on collecting lines.
  stopLogging();
  jest.restoreAllMocks();
});

const signedIn = { email: 'parent@example.org' } as UserRecord;
/**
 * A user record with an empty e-mail must count as signed out, because the "#qilm=auth" branch
 * tests the e-mail and not the record.
 */
const noEmail = { email: '' } as UserRecord;

/**
 * The defaults equal the title and subtitle the table run passes in. When fname and date are
 * omitted they are undefined, which toEqual treats like absent keys.
 */
const viewer = (url: string, title = 'T', subTitle = 'S', fname?: string, date?: string) => [
  'navigate',
  'ContentDetails',
  { item: { title, url, subTitle, fname, date } },
];
/**
 * Lists are pushed, not navigated to, so a list opened from another list gets its own entry on the
 * stack.
 */
const list = (item: object) => ['push', 'HelpItemDetails', { item }];
const browser = (url: string) => ['browser', url, { dismissButtonStyle: 'close' }];
const NOT_IMPLEMENTED = ['toast', 'Not implemented.'];
const REFUSED = ['toast', 'This link cannot be opened.'];
/**
 * The undefined entry is the alert's message: openExternalUrl gives only a title and buttons, and
 * the slot must stay so the buttons keep their position.
 */
const NO_APP = [
  'alert',
  'No app is available for this link.',
  undefined,
  [{ text: 'OK', style: 'default' }],
];

/**
 * One row of the table. An omitted title becomes 'T', whereas an empty string is passed on as
 * given, which the staff title cases rely on. An empty expected list means that the user notices
 * nothing, though a log line may still be written.
 */
type Case = {
  link: string | undefined;
  title?: string;
  user?: UserRecord;
  setup?: () => void;
  expected: Effect[];
};

/**
 * The key is the test name, so a repeated key would silently replace an earlier case. Groups
 * follow the order in which the router decides: lists, app screens, outside apps, rating link,
 * directives, plain addresses. That order matters where a link fits two rules, as with a rating
 * address that ends in "#qilm=browse".
 */
const cases: Record<string, Case> = {
  // Item lists
  '"/i/" pushes the tag list': {
    link: '/i/faq',
    expected: [list({ link: '/i/faq', title: 'T', subtitle: 'S' })],
  },
  'staff tag is percent-decoded and an empty title becomes "Staff Contacts"': {
    link: 'menu:staff/High%20School',
    title: '',
    expected: [
      list({
        link: 'menu:staff/High%20School',
        title: 'Staff Contacts',
        subtitle: 'S',
        apiPath: 'api/staff/High School',
      }),
    ],
  },
  'staff tag keeps a given title': {
    link: 'menu:staff/art',
    expected: [
      list({ link: 'menu:staff/art', title: 'T', subtitle: 'S', apiPath: 'api/staff/art' }),
    ],
  },
  '"menu:staff" alone lists all staff': {
    link: 'menu:staff',
    title: '',
    expected: [
      list({ link: 'menu:staff', title: 'Staff Contacts', subtitle: 'S', apiPath: 'api/staff' }),
    ],
  },
  'other "menu:" links take the text after the first colon, title unchanged': {
    link: 'menu:faq:x',
    title: '',
    expected: [list({ link: 'menu:faq:x', title: '', subtitle: 'S', apiPath: 'api/faq:x' })],
  },
  'staff tag with invalid percent-encoding does nothing': {
    link: 'menu:staff/%E0%A4%A',
    expected: [],
  },
  'staff tag that decodes to a path does nothing': {
    link: 'menu:staff/..%2F..%2Fu%2Fdelete',
    expected: [],
  },
  'staff department tag keeps its slash and decoded space': {
    link: 'menu:staff/tag/Science%20Department',
    title: '',
    expected: [
      list({
        link: 'menu:staff/tag/Science%20Department',
        title: 'Staff Contacts',
        subtitle: 'S',
        apiPath: 'api/staff/tag/Science Department',
      }),
    ],
  },
  'list path with an encoded slash but no dot segment is sent as written': {
    link: 'menu:faq%2Fparents',
    expected: [
      list({ link: 'menu:faq%2Fparents', title: 'T', subtitle: 'S', apiPath: 'api/faq%2Fparents' }),
    ],
  },

  // In-app screens
  'internal target in lower case': {
    link: 'internal:settings',
    expected: [['navigate', 'Settings']],
  },
  'internal target in capitals': {
    link: 'internal:SETTINGS',
    expected: [['navigate', 'Settings']],
  },
  'internal target in mixed case': { link: 'internal:SignIn', expected: [['navigate', 'SignIn']] },
  'tab target goes back to the tab bar and selects the tab': {
    link: 'internal:Messages',
    expected: [['navigate', 'Tabs', { screen: 'Messages' }, { pop: true }]],
  },
  '"groups" opens the facility tab': {
    link: 'internal:groups',
    expected: [['navigate', 'Tabs', { screen: 'My Schools' }, { pop: true }]],
  },
  '"groups" without a facility tab is unknown': {
    link: 'internal:groups',
    // With an empty tab name the lookup falls back to the raw target "groups", which is neither a
    // stack route nor a tab, so the toast appears.
    setup: () => jest.mocked(getMyFacilitiesTabName).mockReturnValueOnce(''),
    expected: [NOT_IMPLEMENTED],
  },
  'target outside the table navigates to that exact route': {
    link: 'internal:QRScanner',
    expected: [['navigate', 'QRScanner']],
  },
  'target outside the table keeps its case': {
    link: 'internal:qrscanner',
    expected: [NOT_IMPLEMENTED],
  },
  'unknown target': { link: 'internal:Nowhere', expected: [NOT_IMPLEMENTED] },
  'relative address under the server opens the viewer': {
    link: '/m/90100',
    expected: [viewer(`${B}m/90100`)],
  },
  'relative address without a leading slash': {
    link: 'relative/page',
    expected: [viewer(`${B}relative/page`)],
  },
  'relative address with two slashes stays on the server': {
    link: '//o.example/x',
    expected: [viewer(`${B}o.example/x`)],
  },
  'relative address with a directive': {
    link: '/m/1#qilm=browse',
    expected: [browser(`${B}m/1`)],
  },
  'relative address keeps its fragment in the viewer': {
    link: '/help/terms?ref=apphelp#qilm=nav',
    expected: [viewer(`${B}help/terms?ref=apphelp#qilm=nav`)],
  },
  'other scheme goes to the in-app browser, which hands it on': {
    link: 'intent://scan/#Intent;scheme=zxing;end',
    expected: [browser('intent://scan/#Intent;scheme=zxing;end')],
  },
  'web address after a blank still goes to the in-app browser': {
    link: ' https://o.example/leading-blank',
    expected: [browser(' https://o.example/leading-blank')],
  },
  'in-app browser failing shows a toast': {
    link: 'https://o.example/page',
    // The in-app browser branch shows a fixed text and only logs the error's own message, unlike
    // telephone links, whose toast quotes the error.
    setup: () => __browser.fail(new Error('The browser blocked opening a new window')),
    expected: [['toast', 'The link could not be opened.']],
  },
  'empty target': { link: 'internal:', expected: [NOT_IMPLEMENTED] },

  // Outside apps
  'telephone link opens outside': { link: 'tel:5551234', expected: [['open', 'tel:5551234']] },
  'telephone link without an app to take it': {
    link: 'tel:5551234',
    // A negative answer is not an error: it leads to an alert, while a failing check, as in the
    // next case, leads to a toast.
    setup: () => __linking.setCanOpen(false),
    expected: [NO_APP],
  },
  'telephone link whose check fails shows the failure': {
    link: 'tel:5551234',
    setup: () => __linking.fail('canOpenUrl', new Error('No activity')),
    expected: [['toast', 'No activity']],
  },
  'telephone scheme in capitals is not a telephone link: the in-app browser hands it on': {
    link: 'TEL:5551234',
    expected: [browser('TEL:5551234')],
  },
  'share sheet failing shows nothing': {
    link: '/share_app',
    // The failure is caught inside the share branch and logged as a warning, so the list of
    // effects stays empty.
    setup: () => __share.failNext(),
    expected: [],
  },
  'mail link opens at once': {
    link: 'mailto:office@example.org',
    expected: [['open', 'mailto:office@example.org']],
  },
  'mail link failing shows nothing': {
    link: 'mailto:office@example.org',
    // Mail links skip the canOpenUrl check and go straight to openUrl, so this failure is the only
    // sign of a missing mail app, and it is only logged.
    setup: () => __linking.fail('openUrl', new Error('no mail app')),
    expected: [],
  },

  // Rating link
  'rating link opens outside': {
    link: `${B}go/rating/android`,
    expected: [['open', `${B}go/rating/android`]],
  },
  'rating link anywhere in the address': {
    link: `https://r.example/?to=${B}go/rating/x`,
    expected: [['open', `https://r.example/?to=${B}go/rating/x`]],
  },
  'rating link comes before the fragment directives': {
    link: `${B}go/rating/x#qilm=browse`,
    expected: [['open', `${B}go/rating/x#qilm=browse`]],
  },
  'rating link nothing can open': {
    link: `${B}go/rating/x`,
    // Rating links have their own texts and use a toast here, where a telephone link in the same
    // situation gets an alert.
    setup: () => __linking.setCanOpen(false),
    expected: [['toast', 'Cannot open app store link']],
  },
  'rating link failing to open': {
    link: `${B}go/rating/x`,
    setup: () => __linking.fail('openUrl', new Error('boom')),
    expected: [['toast', 'Error opening app store']],
  },
  'rating address inside a script link is refused': {
    link: `javascript:alert(1)//${B}go/rating/x`,
    expected: [REFUSED],
  },
  'relative rating address': {
    link: '/go/rating/Android',
    expected: [['open', `${B}go/rating/Android`]],
  },

  // Fragment directives
  '"#qilm=browse" opens the base in the in-app browser': {
    link: 'https://o.example/p?a=1#qilm=browse',
    expected: [browser('https://o.example/p?a=1')],
  },
  'directive with more text after it opens the viewer': {
    link: 'https://o.example/p#qilm=browse2',
    expected: [viewer('https://o.example/p#qilm=browse2')],
  },
  'an earlier "#" splits first, so nothing matches and the viewer opens': {
    link: 'https://o.example/p#top#qilm=browse',
    expected: [viewer('https://o.example/p#top#qilm=browse')],
  },
  '"#qilm=i"': { link: `${B}x#qilm=i`, expected: [NOT_IMPLEMENTED] },
  '"#qilm=authweb"': { link: `${B}x#qilm=authweb`, expected: [NOT_IMPLEMENTED] },
  '"#qilm=auth" without a user': {
    link: `${B}x#qilm=auth`,
    expected: [['toast', 'Please sign in to use this feature']],
  },
  '"#qilm=auth" with a user without e-mail': {
    link: `${B}x#qilm=auth`,
    user: noEmail,
    expected: [['toast', 'Please sign in to use this feature']],
  },
  '"#qilm=auth" with a signed-in user': {
    link: `${B}x#qilm=auth`,
    user: signedIn,
    expected: [viewer(`${B}x#qilm=auth`)],
  },
  '"#qilm=x" hands the base to an outside app': {
    link: 'https://o.example/doc.pdf#qilm=x',
    expected: [['open', 'https://o.example/doc.pdf']],
  },
  '"#qilm=x" with nothing to open it': {
    link: 'https://o.example/doc.pdf#qilm=x',
    // The base without its fragment goes through openExternalUrl, so the outcome equals that of a
    // telephone link nobody can take.
    setup: () => __linking.setCanOpen(false),
    expected: [NO_APP],
  },
  '"#qilm=nav" opens the viewer on the whole address': {
    link: `${B}help/terms?ref=apphelp#qilm=nav`,
    expected: [viewer(`${B}help/terms?ref=apphelp#qilm=nav`)],
  },

  // Plain addresses
  'address under the base opens the viewer': { link: `${B}m/12`, expected: [viewer(`${B}m/12`)] },
  'other web address opens the in-app browser': {
    link: 'https://o.example/page',
    expected: [browser('https://o.example/page')],
  },
  'web scheme in capitals is still a web address': {
    link: 'HTTPS://O.EXAMPLE/',
    expected: [browser('HTTPS://O.EXAMPLE/')],
  },
  'empty link does nothing': { link: '', expected: [] },
  'missing link does nothing': { link: undefined, expected: [] },
};

// Addresses that could run script or reach local files, also as a browser would still read them.
const unsafe = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'java\nscript:alert(1)',
  'jav\tascript:alert(1)',
  '\u0001 javascript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'file:///data/data/app/secret',
  'vbscript:msgbox(1)',
  'blob:https://o.example/1f2e',
];
for (const address of unsafe) {
  // JSON.stringify writes line breaks, tabs and control characters as escapes, which keeps the
  // test name on one line and shows what differs between similar addresses.
  cases[`unsafe address is refused with a toast: ${JSON.stringify(address)}`] = {
    link: address,
    expected: [REFUSED],
  };
}
// Every directive that would open its base or the whole link.
for (const directive of ['#qilm=browse', '#qilm=x', '#qilm=nav', '#qilm=auth']) {
  // The signed-in user matters for "#qilm=auth" alone: without it the sign-in toast would come
  // first and the address check would never be reached. The refusal comes from different checks:
  // the browser's own for browse, the outside-app pattern for x, and the viewer's web address
  // pattern for nav and auth.
  cases[`unsafe address with ${directive} is refused`] = {
    link: `javascript:alert(1)${directive}`,
    user: signedIn,
    expected: [REFUSED],
  };
}
// Names that an object holds for every key; none of them is a screen.
for (const target of ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty']) {
  // The words around the target keep the key ordinary; assigning to "__proto__" itself would set
  // the table's prototype and add no case. The lookup in the route map finds nothing, and the raw
  // name is no route either.
  cases[`object internal "${target}" is not a screen`] = {
    link: `internal:${target}`,
    expected: [NOT_IMPLEMENTED],
  };
}
// List paths that would leave "api/" or change the request, written plainly or percent-encoded.
const strayListPaths = [
  'menu:%2E%2E/u/delete',
  'menu:..%2fu/delete',
  'menu:faq/..%2F..%2Fu',
  'menu:%252e%252e/u',
  'menu:faq?tag=privacy',
  'menu:faq%3Ftag=privacy',
  'menu:faq#top',
  'menu:faq%23top',
  'menu:faq\\..\\u',
  'menu:faq%5c..%5cu',
  'menu:100%zz',
  'menu:staff/a%3Fb',
  'menu:staff/%252e%252e/u',
  'menu:staff/a%5Cb',
];
for (const link of strayListPaths) {
  // Refused lists are silent for the user, hence no toast. For example "%2E%2E/u/delete" decodes
  // to "../u/delete", whose first segment is a dot segment; "%252e%252e/u" decodes once to
  // "%2e%2e/u", which is caught in its encoded form; "100%zz" cannot be decoded at all.
  cases[`list path is refused: ${link}`] = { link, expected: [] };
}

describe('handleUrlNavigation', () => {
  // The table is read here, while tests are being collected, so loops that add cases have to stand
  // above this line.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    // Runs after beforeEach and before the link is followed, so a prepared failure meets the call
    // it is meant for.
    c.setup?.();
    // Awaiting is enough to see the final effects, since the router waits for the platform calls
    // it makes and turns failures into toasts or log lines.
    await handleUrlNavigation(c.link, c.title ?? 'T', 'S', navigator, undefined, undefined, c.user);
    expect(effects()).toEqual(c.expected);
  });

  it('passes sender name and date to the viewer', async () => {
    await handleUrlNavigation(`${B}m/1`, 'Message', 'Text', navigator, 'Ms. Lee', 'May 2, 2025');
    expect(effects()).toEqual([viewer(`${B}m/1`, 'Message', 'Text', 'Ms. Lee', 'May 2, 2025')]);
  });

  it('shares the brand name and the server address', async () => {
    // The share link also looks like a relative address; it is matched before relative addresses
    // are resolved, otherwise a page would open instead.
    await handleUrlNavigation('/share_app', '', '', navigator);
    expect(effects()).toEqual([['share', `${CONFIG.BRAND_NAME}\n${B}`]]);
  });

  it('logs an unknown internal target', async () => {
    await handleUrlNavigation('internal:Nowhere', '', '', navigator);
    // The log names the target as written in the link, although the table lookup uses its
    // lower-case form.
    expect(logged).toContain('warn Screen not found: Nowhere');
  });

  it('logs only the scheme of an ignored address', async () => {
    await handleUrlNavigation('javascript:fetch("/x?token=abc123")', '', '', navigator);
    // Comparing the whole log, not just one line, proves that the token in the address appears in
    // no other entry.
    expect(logged).toEqual(['warn Ignored a link with an unsupported scheme: javascript:']);
  });

  it('treats a navigator that throws as an unknown route', async () => {
    // The route check still finds "Settings" in the fake state, so the failure arises in the
    // navigate call itself. The spy also bypasses the recorder, which leaves the toast as the only
    // effect.
    jest.spyOn(navigator, 'navigate').mockImplementation(() => {
      throw new Error('not handled');
    });
    await handleUrlNavigation('internal:settings', '', '', navigator);
    expect(effects()).toEqual([NOT_IMPLEMENTED]);
  });
});

describe('openExternalUrl and notImplemented', () => {
  it('shows the failure text when opening fails, but logs it without the address query', async () => {
    const text = "Could not open URL 'https://o.example/d?session=abc123#k': No Activity found";
    // Only openUrl fails; the preceding canOpenUrl check still succeeds, otherwise the alert would
    // appear instead.
    __linking.fail('openUrl', new Error(text));
    await openExternalUrl('https://o.example/d?session=abc123#k');
    expect(effects()).toEqual([['toast', text]]);
    // The log keeps the address up to its first "?" or "#" and replaces the rest up to the closing
    // quote: "d?session=abc123#k" becomes "d?…", and the words after the quote remain.
    expect(logged).toEqual([
      "error Failed to open link: Could not open URL 'https://o.example/d?…': No Activity found",
    ]);
  });

  it('shows the not-implemented toast', () => {
    notImplemented();
    expect(effects()).toEqual([NOT_IMPLEMENTED]);
  });
});
