import type { StandIn } from '../../server/src/index';
import type { Target } from '../harness';
import type { Row } from '../row';

type FeedRow = { sid: number; text: string; url?: string };

/** The feed a signed-out device gets, straight from the stand-in. */
async function serverFeed(server: StandIn): Promise<FeedRow[]> {
  const res = await fetch(`${server.url}api/msg?limit=30`);
  if (!res.ok) throw new Error(`the stand-in's feed answered ${res.status}`);
  return (await res.json()) as FeedRow[];
}

type Kind = {
  /** Picks the message to open from the feed. */
  pick(feed: FeedRow[], server: StandIn): FeedRow | undefined;
  /** What shows the message's text once the viewer is open. */
  shown(message: FeedRow): Target;
};

const TEXT_ONLY: Kind = {
  pick: (feed) => feed.find((m) => !m.url),
  shown: (m) => ({ testId: 'content-fallback', text: m.text }),
};

const OWN_PAGE: Kind = {
  pick: (feed, server) => feed.find((m) => m.url === `${server.url}m/${m.sid}`),
  // The message page is an iframe of the server's own origin; its text is read from inside.
  shown: (m) => ({ frameText: m.text }),
};

/**
 * A start after an earlier visit, on the Messages tab; once the page is quiet, a tap on the card,
 * and the time from the press to the first frame that shows the message's text in the viewer.
 */
function viewerRow(id: string, label: string, kind: Kind): Row {
  return {
    id,
    figures: [{ key: 'ms', label, unit: 'ms' }],
    async app(env) {
      const server = await env.server('district');
      const message = kind.pick(await serverFeed(server), server);
      if (!message) throw new Error(`the seeded feed has no message for "${label}"`);
      const { page } = await env.open('app', {
        storage: 'earlierVisit',
        tapTab: 'Messages',
        watch: { card: { testIdPattern: '^message-card-\\d+$' } },
      });
      await env.watched(page, 'card');
      const card = page.getByTestId(`message-card-${message.sid}`);
      await card.scrollIntoViewIfNeeded();
      // Let the start-up work and the feed's refresh end before the tap.
      await page.waitForTimeout(1500);
      await env.watch(page, 'viewer', kind.shown(message));
      const pressed = await env.tap(card);
      return { ms: (await env.watched(page, 'viewer')) - pressed };
    },
  };
}

export const openTextMessage = viewerRow(
  'viewer-text',
  'open a text message: tap to its text',
  TEXT_ONLY,
);

export const openPageMessage = viewerRow(
  'viewer-page',
  'open a message page: tap to its text',
  OWN_PAGE,
);
