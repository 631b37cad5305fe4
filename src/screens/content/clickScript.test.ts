/**
 * @jest-environment jsdom
 */
// The click script in a real document: what a tap on each kind of element posts to the app.
import { CLICK_SCRIPT } from './clickScript';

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

let bridge: Bridge;
/**
 * Plays the page's own click handler. It sits on the body, while the script listens on the
 * document in the capture phase, so a click the script stops never gets here.
 */
let pageHandler: jest.Mock;

function install(): void {
  // The page runs it as a script of its own, as the web view injects it.
  window.eval(CLICK_SCRIPT);
}

/**
 * The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. It is
 * returned for that check.
 */
function tap(id: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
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
  // The second run must change nothing. Without the script's guard a second listener on the
  // document would post each link twice, as `stopPropagation` does not hold back listeners on the
  // same node.
  install();
});

// Only the recorded calls are cleared; the page and the installed listener serve all the tests.
beforeEach(() => {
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
    expect(pageHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['plain text', 'bold'],
    ['a link without an address', 'inside'],
  ])('a click on %s posts nothing and goes on in the page', (_case, id) => {
    // From "inside" the climb passes the anchor, which has no address, and runs out of parents, so
    // the script returns before touching the event.
    const event = tap(id);
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });
});
