import type { StandIn } from '../../server/src/index';
import type { Target } from '../harness';
import { tapRow } from './tapRow';

type FeedRow = { sid: number; text: string; url?: string };

/** The feed a signed-out device gets, straight from the stand-in. */
async function serverFeed(server: StandIn): Promise<FeedRow[]> {
  const res = await fetch(`${server.url}api/msg?limit=30`);
  if (!res.ok) throw new Error(`the stand-in's feed answered ${res.status}`);
  return (await res.json()) as FeedRow[];
}

/**
 * Opening a message from the Messages tab: a tap on its card, to its text in the viewer.
 * `pick` chooses the message from the feed; `shown` says where its text shows.
 */
function viewerRow(
  id: string,
  label: string,
  pick: (feed: FeedRow[], server: StandIn) => FeedRow | undefined,
  shown: (message: FeedRow) => Target,
) {
  return tapRow({
    id,
    label,
    open: { tapTab: 'Messages' },
    ready: { testIdPattern: '^message-card-\\d+$' },
    async choose(page, env) {
      const server = await env.server('district');
      const message = pick(await serverFeed(server), server);
      if (!message) throw new Error(`the seeded feed has no message for "${label}"`);
      return { tap: page.getByTestId(`message-card-${message.sid}`), shows: shown(message) };
    },
  });
}

export const openTextMessage = viewerRow(
  'viewer-text',
  'open a text message: tap to its text',
  (feed) => feed.find((m) => !m.url),
  (m) => ({ testId: 'content-fallback', text: m.text }),
);

// The message page is an iframe of the server's own origin; its text is read from inside.
export const openPageMessage = viewerRow(
  'viewer-page',
  'open a message page: tap to its text',
  (feed, server) => feed.find((m) => m.url === `${server.url}m/${m.sid}`),
  (m) => ({ frameText: m.text }),
);
