import type { OpenOptions, Target } from '../harness';
import type { Row } from '../row';

const REFERENCE_TEXT: Target = { testId: 'reference-text' };

/**
 * A start after one earlier visit (so the feed and the menu are stored), in a fresh context with
 * an empty HTTP cache: from the navigation's start to the first frame that shows the target,
 * beside the reference page's start to its text.
 */
function startupRow(id: string, label: string, target: Target, options: OpenOptions = {}): Row {
  return {
    id,
    figures: [{ key: 'ms', label, unit: 'ms', vsReference: 'ms', target: { ratioAtMost: 1.5 } }],
    async app(env) {
      const { page } = await env.open('app', {
        ...options,
        storage: 'earlierVisit',
        watch: { target },
      });
      return { ms: await env.watched(page, 'target') };
    },
    async reference(env) {
      const { page } = await env.open('reference', {
        storage: 'earlierVisit',
        watch: { target: REFERENCE_TEXT },
      });
      return { ms: await env.watched(page, 'target') };
    },
  };
}

// The app opens on Home; a user who goes straight to the feed taps its tab as soon as it shows.
export const startToFeedCard = startupRow(
  'start-feed-card',
  'cold start to the first cached feed card',
  { testIdPattern: '^message-card-\\d+$' },
  { tapTab: 'Messages' },
);

export const startToHomeMenu = startupRow('start-home-menu', 'cold start to the Home menu', {
  testId: 'home-menu-row-0',
});
