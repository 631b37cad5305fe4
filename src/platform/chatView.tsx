// The conversation view: the maintained chat library's list (newest at the bottom, kept above the
// keyboard, with its slot for earlier messages) around the app's own bubbles and input bar. The
// library's own message text is not used: it turns addresses into links that it opens by itself,
// past the app's link routing.
import { useCallback, useMemo } from 'react';
import { GiftedChat, type IMessage, type MessageProps } from 'react-native-gifted-chat';

import type { ChatViewItem, ChatViewProps } from './chatViewTypes';

export type { ChatViewItem, ChatViewProps } from './chatViewTypes';

type Wrapped<M> = IMessage & { item: M };

export function ChatView<M extends ChatViewItem>({
  messages,
  ownUserId,
  renderMessage,
  canLoadEarlier,
  renderLoadEarlier,
  renderInputBar,
  testID,
}: ChatViewProps<M>) {
  const wrapped = useMemo<Wrapped<M>[]>(
    () =>
      messages.map((m) => ({
        _id: m._id,
        text: m.text,
        createdAt: new Date(m.createdAt),
        user: { _id: m.user._id, name: m.user.name },
        item: m,
      })),
    [messages],
  );
  const drawMessage = useCallback(
    ({ currentMessage }: MessageProps<Wrapped<M>>) => <>{renderMessage(currentMessage.item)}</>,
    [renderMessage],
  );
  const listProps = useMemo(() => ({ testID }), [testID]);
  return (
    <GiftedChat<Wrapped<M>>
      messages={wrapped}
      user={{ _id: ownUserId }}
      renderMessage={drawMessage}
      renderAvatar={null}
      renderDay={() => null}
      isDayAnimationEnabled={false}
      loadEarlierMessagesProps={{
        isAvailable: canLoadEarlier,
        isLoading: false,
        onPress: () => undefined,
      }}
      renderLoadEarlier={renderLoadEarlier}
      renderInputToolbar={renderInputBar}
      listProps={listProps}
    />
  );
}
