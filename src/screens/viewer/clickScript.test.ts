/**
 * @jest-environment jsdom
 */
// The click script in a real document: what a tap on each kind of element posts to the app.
import { CLICK_SCRIPT } from './clickScript';

/**
 * Typed by its single string argument because the script posts JSON text, never an object.
 */
type Bridge = { postMessage: jest.Mock<void, [string]> };
declare global {
  interface Window {
    ReactNativeWebView?: Bridge;
  }
}

const PAGE = `
  <a id="link" href="/m/1002"><img id="picture" alt="bus"></a>
  <p id="plain">Buses run <b id="bold">late</b> today.</p>
  <a id="nameless"><span id="inside">no address</span></a>
  <iframe id="frame" src="https://video.example.com/embed/7"></iframe>
  <svg><a id="svglink" href="/m/1003"><text id="svgtext">map</text></a></svg>
`;

/**
 * Both spies are created once and only cleared between tests, since the page, its listeners and
 * the installed script live for the whole run.
 */
let bridge: Bridge;
let pageHandler: jest.Mock;

function install(): void {
  // The page runs it as a script of its own, as the web view injects it.
  window.eval(CLICK_SCRIPT);
}

/**
 * `bubbles` lets an event that nobody stops reach the page's handler on the body, and `cancelable`
 * is what allows `defaultPrevented` to turn true. Dispatching runs the listeners synchronously, so
 * a test can check the outcome as soon as this returns.
 */
function tap(id: string, type = 'click', button = 0): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
  document.getElementById(id)!.dispatchEvent(event);
  return event;
}

const posted = () => bridge.postMessage.mock.calls.map(([text]) => JSON.parse(text) as unknown);

beforeAll(() => {
  document.body.innerHTML = PAGE;
  // jsdom leaves SVG links without their animated-string address; a browser gives one.
  Object.defineProperty(document.getElementById('svglink'), 'href', {
    value: { baseVal: '/m/1003' },
  });
  bridge = { postMessage: jest.fn() };
  window.ReactNativeWebView = bridge;
  pageHandler = jest.fn();
  document.body.addEventListener('click', pageHandler);
  install();
  // The second run must stop at the `__tesquorClicks` flag. Otherwise two listeners would sit on
  // the document, and as `stopPropagation` does not silence listeners on the same node, each tap
  // would be posted twice.
  install();
});

beforeEach(() => {
  // Also drops anything the script posted while being installed, so `posted()` holds only what the
  // test's own tap caused.
  bridge.postMessage.mockClear();
  pageHandler.mockClear();
});

describe('click script', () => {
  it.each([
    [
      'a picture inside a link posts the link',
      'picture',
      { type: 'link', url: 'http://localhost/m/1002' },
    ],
    ['the link itself', 'link', { type: 'link', url: 'http://localhost/m/1002' }],
    [
      'an inline frame posts its source',
      'frame',
      { type: 'iframe', url: 'https://video.example.com/embed/7' },
    ],
    [
      'text inside an SVG link posts the resolved link',
      'svgtext',
      { type: 'link', url: 'http://localhost/m/1003' },
    ],
  ])('%s, once, cancelling the click before the page sees it', (_case, id, message) => {
    const event = tap(id);
    expect(posted()).toEqual([message]);
    expect(event.defaultPrevented).toBe(true);
    // Holds because the script listens on the document in the capture phase, which runs before the
    // body's bubbling handler, and stops the event there.
    expect(pageHandler).not.toHaveBeenCalled();
  });

  // Neither climb meets an address: a link without an href attribute gives "" and is passed over.
  // The loop then runs past the document to null, and the script returns before it cancels or
  // stops anything.
  it.each([
    ['plain text', 'bold'],
    ['a link without an address', 'inside'],
  ])('a click on %s posts nothing and goes on in the page', (_case, id) => {
    const event = tap(id);
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });
});

describe('click script, other buttons', () => {
  it('routes a middle click on a link, which would open it in a new tab', () => {
    // Only `auxclick` is dispatched, so the post can come from no other listener than the one that
    // checks for button 1.
    const event = tap('picture', 'auxclick', 1);
    expect(posted()).toEqual([{ type: 'link', url: 'http://localhost/m/1002' }]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a right click to the page: it only opens a menu', () => {
    const event = tap('link', 'auxclick', 2);
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('click script, the page as a whole', () => {
  /** A page of its own, in a frame, with the script put in once it has loaded. */
  function framePage(body: string): Bridge {
    // A frame has a window of its own without the installed flag, so the script runs afresh here
    // although the outer page already has it. The frame must be attached first, as `contentWindow`
    // is null until then.
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const win = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (!win) throw new Error('the frame has no window');
    win.document.body.innerHTML = body;
    const own: Bridge = { postMessage: jest.fn() };
    // Set before the script runs, because "ready" is posted during the `eval` itself when the
    // document is already parsed.
    win.ReactNativeWebView = own;
    win.eval(CLICK_SCRIPT);
    return own;
  }

  const messages = (own: Bridge) =>
    own.postMessage.mock.calls.map(([text]) => JSON.parse(text) as { type: string });

  it.each([
    ['nothing at all', '', true],
    ['only white space', ' \n\t ', true],
    ['empty containers', '<div><p></p></div>', true],
    ['a line of text', '<p>Buses run late.</p>', false],
    ['only a picture', '<img alt="">', false],
    ['only a form field', '<input>', false],
  ])('with %s (%j) it says it is ready, then blank: %s once loaded', async (_case, body, blank) => {
    const own = framePage(body);
    expect(messages(own)).toEqual([{ type: 'ready' }]);
    // Real time has to pass: the blank check runs 500 ms after loading, so 700 ms leaves a margin
    // before concluding that no "blank" came.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(messages(own)).toEqual(
      blank ? [{ type: 'ready' }, { type: 'blank' }] : [{ type: 'ready' }],
    );
  });
});
