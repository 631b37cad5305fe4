// Installed by the groups rows in their pages: the measures of the Subscribe list, in plain
// JavaScript so that they reach the page exactly as written. Times are performance.now() values.
(() => {
  const onScreenIds = (selector) =>
    Array.from(document.querySelectorAll(selector))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .map((el) => el.getAttribute('data-testid'))
      .join(' ');

  // Rows' worth of the list's visible part with nothing drawn in it.
  const blankRows = (list, selector, rowHeight) => {
    const box = list.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const contentEnd = box.top + list.scrollHeight - list.scrollTop;
    const bottom = Math.min(box.bottom, innerHeight, contentEnd);
    const spans = Array.from(list.querySelectorAll(selector))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.bottom > top && r.top < bottom)
      .map((r) => [Math.max(r.top, top), Math.min(r.bottom, bottom)])
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = top;
    for (const [from, to] of spans) {
      if (to <= reach) continue;
      covered += to - Math.max(from, reach);
      reach = to;
    }
    const blank = bottom - top - covered;
    // Sub-pixel seams between rows are no blank row.
    return blank > 2 ? Math.ceil((blank - 2) / rowHeight) : 0;
  };

  let nextKey = null;

  window.__groupsBench = {
    /**
     * Starts watching: the time from the next key press to the first frame whose rows on screen
     * differ from those of now, read with `nextKeyResult`. Armed before the key is sent, so the
     * press cannot come first.
     */
    armNextKey(selector, timeoutMs) {
      nextKey = new Promise((resolve, reject) => {
        const before = onScreenIds(selector);
        let pressed = null;
        addEventListener(
          'keydown',
          (e) => {
            if (pressed === null) pressed = e.timeStamp;
          },
          { capture: true, once: true },
        );
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          const now = performance.now();
          if (pressed !== null && onScreenIds(selector) !== before) return resolve(now - pressed);
          if (now > deadline) return reject(new Error('the list did not change'));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }).then(
        (ms) => ({ ms }),
        (error) => ({ error: String(error.message || error) }),
      );
    },
    nextKeyResult: () => nextKey || Promise.resolve({ error: 'not armed' }),
    /**
     * Scrolls the list from where it is to its end at `pxPerSecond`, frame by frame; each frame
     * notes how late it came and how many rows of the visible list were blank.
     */
    fling(testId, selector, pxPerSecond, rowHeight, lateMs, timeoutMs) {
      return new Promise((resolve, reject) => {
        const list = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
        if (!list) return reject(new Error(`no element ${testId}`));
        let start = null;
        let last = null;
        const out = { frames: 0, late: 0, worstGap: 0, blankFrames: 0, maxBlank: 0, px: 0 };
        const step = (now) => {
          if (start === null) start = now;
          const blank = blankRows(list, selector, rowHeight);
          if (last !== null) {
            const gap = now - last;
            out.frames += 1;
            if (gap > lateMs) out.late += 1;
            out.worstGap = Math.max(out.worstGap, gap);
            if (blank > 0) out.blankFrames += 1;
            out.maxBlank = Math.max(out.maxBlank, blank);
          }
          const dt = last === null ? 16 : now - last;
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1 && blank === 0) {
            out.px = list.scrollTop;
            return resolve(out);
          }
          list.scrollTop = Math.min(end, list.scrollTop + (pxPerSecond * dt) / 1000);
          if (now - start > timeoutMs) return reject(new Error(`${testId} did not reach its end`));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
})();
