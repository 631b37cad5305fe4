// Installed in every page the benchmark opens, before the page's own scripts. It watches from the
// first instant: long tasks, and on request when an element is first on screen or how far apart
// frames come while the page scrolls. Times are performance.now() values, which count from the
// start of the navigation. Plain JavaScript, so it reaches the page exactly as written.
(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries reports none; the runner says so.
    longTasks.push(null);
  }

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };

  // A target: { testId } (exact), { testIdPattern } (a regular expression), either with `text`
  // that the element's text must contain; or { frameText }: an iframe on screen showing that text.
  const find = (target, root) => {
    if (target.frameText !== undefined) {
      for (const frame of root.querySelectorAll('iframe')) {
        let body = null;
        try {
          body = frame.contentDocument && frame.contentDocument.body;
        } catch {
          body = null;
        }
        if (body && onScreen(frame) && body.innerText.includes(target.frameText)) return frame;
      }
      return null;
    }
    const candidates =
      target.testId !== undefined
        ? root.querySelectorAll(`[data-testid="${CSS.escape(target.testId)}"]`)
        : root.querySelectorAll('[data-testid]');
    const pattern = target.testIdPattern ? new RegExp(target.testIdPattern) : null;
    for (const el of candidates) {
      if (pattern && !pattern.test(el.getAttribute('data-testid'))) continue;
      if (target.text !== undefined && !el.textContent.includes(target.text)) continue;
      if (onScreen(el)) return el;
    }
    return null;
  };

  // Resolves with the time of the first frame in which the target is on screen: checked in each
  // animation frame, just before the browser paints it. The time is read in the check itself, not
  // taken from the frame's start, which can lie before the input handled in that frame.
  const whenOnScreen = (target, timeoutMs) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const check = () => {
        const now = performance.now();
        if (document.body && find(target, document)) return resolve(now);
        if (now > deadline) return reject(new Error(`not on screen: ${JSON.stringify(target)}`));
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  const watches = {};
  const lastInput = { down: null };
  addEventListener('pointerdown', (e) => (lastInput.down = e.timeStamp), true);

  window.__bench = {
    longTasks: (from, to) =>
      longTasks.filter((t) => t === null || (t.start + t.duration > from && t.start < to)),
    /** Starts watching for a target now; read it with watched(name). */
    watch(name, target, timeoutMs) {
      watches[name] = whenOnScreen(target, timeoutMs).then(
        (time) => ({ time }),
        (error) => ({ error: String(error.message || error) }),
      );
    },
    watched: (name) => watches[name] || Promise.resolve({ error: `no watch named ${name}` }),
    whenOnScreen: (target, timeoutMs) => whenOnScreen(target, timeoutMs),
    /** Time of the last pointer press, as the page's own events saw it. */
    lastPointerDown: () => lastInput.down,
    /** Clicks the tab whose label contains `label` as soon as the tab bar shows it. */
    tapTabWhenShown(label, timeoutMs) {
      const deadline = performance.now() + timeoutMs;
      const check = (now) => {
        for (const tab of document.querySelectorAll('[role="tab"]')) {
          if (tab.textContent.includes(label) && onScreen(tab)) {
            if (tab.getAttribute('aria-selected') !== 'true') tab.click();
            return;
          }
        }
        if (now < deadline) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    /**
     * Scrolls the element with `testId` down at `pxPerSecond`, frame by frame, until its end has
     * stayed put for `settleMs` (a list that adds rows as it nears its end grows meanwhile).
     * Answers the time span, the frame gaps and how far it went.
     */
    scrollToEnd(testId, pxPerSecond, settleMs, timeoutMs) {
      return new Promise((resolve, reject) => {
        const el = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
        if (!el) return reject(new Error(`no element ${testId}`));
        const gaps = [];
        let start = null;
        let last = null;
        let atEndSince = null;
        let lastHeight = el.scrollHeight;
        const step = (now) => {
          if (start === null) start = now;
          if (last !== null) gaps.push(now - last);
          const dt = last === null ? 16 : now - last;
          last = now;
          const max = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= max - 1 && el.scrollHeight === lastHeight) {
            if (atEndSince === null) atEndSince = now;
            if (now - atEndSince >= settleMs) {
              return resolve({ start, end: now, gaps, scrolled: el.scrollTop });
            }
          } else {
            atEndSince = null;
            el.scrollTop = Math.min(max, el.scrollTop + (pxPerSecond * dt) / 1000);
          }
          lastHeight = el.scrollHeight;
          if (now - start > timeoutMs) return reject(new Error(`${testId} did not reach its end`));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
})();
