/**
 * Put into every page the viewer shows: catches link clicks before the page's own handlers and
 * hands them to the app as JSON {type, url}, so no link navigates inside the web view. On Android it
 * posts through the web view's bridge; in the browser, where the page is a frame of the app's own
 * origin, to the parent window and that origin only. Installed once per document.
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
  document.addEventListener('click', function (event) {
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
  }, true);
})();
true;
`;
