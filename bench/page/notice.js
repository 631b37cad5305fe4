// Put into the page of the notice row before the app's scripts. It notes when each notice of the
// push stream reaches the page (before the app's own listener sees it) and finds the first frame
// in which a text is on screen (a toast has no test id). Times are performance.now() values.
(() => {
  const arrivals = [];
  const Native = window.EventSource;
  if (Native) {
    window.EventSource = class extends Native {
      constructor(url, init) {
        super(url, init);
        this.addEventListener('notice', () => arrivals.push(performance.now()));
      }
    };
  }

  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };

  const withText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement && visible(node.parentElement)) {
        return true;
      }
    }
    return false;
  };

  const watches = {};
  window.__noticeBench = {
    arrivals: () => arrivals.slice(),
    watchText(name, text, timeoutMs) {
      watches[name] = new Promise((resolve) => {
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          const now = performance.now();
          if (document.body && withText(text)) return resolve({ time: now });
          if (now > deadline) return resolve({ error: `never on screen: ${text}` });
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    watched: (name) => watches[name] || Promise.resolve({ error: `no watch named ${name}` }),
  };
})();
