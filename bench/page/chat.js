// Installed by the chat rows in their pages: when an answer reached the page, and when an older
// message of the conversation first showed. Plain JavaScript, so that it reaches the page exactly
// as written. Times are performance.now() values.
(() => {
  const answeredAt = {};
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const answer = pageFetch(input, init);
    const path = new URL(url, location.href).pathname.replace(/\/+$/, '');
    answer.then(
      () => {
        if (answeredAt[path] === undefined) answeredAt[path] = performance.now();
      },
      () => {},
    );
    return answer;
  };

  // The smallest message number on screen: the server numbers a conversation oldest first.
  const oldestOnScreen = (prefix) => {
    let oldest = Infinity;
    for (const el of document.querySelectorAll(`[data-testid^="${CSS.escape(prefix)}"]`)) {
      const r = el.getBoundingClientRect();
      if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const n = Number(el.getAttribute('data-testid').slice(prefix.length));
      if (Number.isFinite(n) && n < oldest) oldest = n;
    }
    return oldest;
  };

  let older = null;

  window.__chatBench = {
    /** When the first answer for that path (such as "/api/msg") reached the page, or null. */
    answeredAt: (path) => answeredAt[path] ?? null,
    /**
     * Starts watching for the first frame that shows a message older than every one on screen
     * now; read it with `olderResult`. Armed before the press, so the press cannot come first.
     */
    armOlder(prefix, timeoutMs) {
      const before = oldestOnScreen(prefix);
      older = new Promise((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        const check = (now) => {
          if (oldestOnScreen(prefix) < before) return resolve(now);
          if (now > deadline) return reject(new Error('no earlier message showed'));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }).then(
        (time) => ({ time }),
        (error) => ({ error: String(error.message || error) }),
      );
    },
    olderResult: () => older || Promise.resolve({ error: 'not armed' }),
  };
})();
