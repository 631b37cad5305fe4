/**
 * Put into every page the viewer shows: catches link clicks (middle clicks too) before the page's
 * own handlers and hands them to the app as JSON {type, url}, so no link navigates inside the web
 * view. It also tells the app {type: "ready"} once the document is parsed, and {type: "blank"} when
 * the loaded page shows nothing at all. On Android it posts through the web view's bridge; in the
 * browser, where the page is a frame of the app's own origin, to the parent window and that origin
 * only. Installed once per document.
 */
export const CLICK_SCRIPT = `(function () {
  if (window.__tesquorClicks) return;
  window.__tesquorClicks = true;
  function addressOf(node, name) {
    var value = node[name];
    if (typeof value === 'string') return value;
    // SVG links keep their address as an animated string, relative to the document.
    if (value && typeof value.baseVal === 'string' && value.baseVal) {
      var resolver = document.createElement('a');
      resolver.href = value.baseVal;
      return resolver.href;
    }
    return '';
  }
  function post(text) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(text);
      } else if (window.parent && window.parent !== window) {
        window.parent.postMessage(text, window.location.origin);
      }
    } catch (e) {}
  }
  function onClick(event) {
    var node = event.target;
    while (node) {
      var tag = typeof node.tagName === 'string' ? node.tagName : '';
      if (addressOf(node, 'href') || tag.indexOf('IFRAME') !== -1) break;
      node = node.parentNode;
    }
    if (!node) return;
    event.preventDefault();
    event.stopPropagation();
    var url = addressOf(node, 'href') || addressOf(node, 'src');
    if (url) post(JSON.stringify({ type: node.tagName === 'IFRAME' ? 'iframe' : 'link', url: url }));
  }
  document.addEventListener('click', onClick, true);
  // The middle button would open a link in a new tab; other buttons only open menus.
  document.addEventListener('auxclick', function (event) {
    if (event.button === 1) onClick(event);
  }, true);
  function isBlank() {
    var body = document.body;
    if (!body) return true;
    if ((body.innerText || body.textContent || '').trim()) return false;
    return !body.querySelector('img,svg,video,audio,canvas,iframe,object,embed,input,button,select,textarea');
  }
  function ready() {
    post(JSON.stringify({ type: 'ready' }));
  }
  function loaded() {
    // A moment's grace for pages that draw their content from script once loaded.
    setTimeout(function () {
      if (isBlank()) post(JSON.stringify({ type: 'blank' }));
    }, 500);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
true;
`;
