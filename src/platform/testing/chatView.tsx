// The conversation view's fake: a plain inverted list with the same slots, so a screen test sees
// the rows, the control for earlier messages and the input bar the real view is given.
import { FlatList, View } from 'react-native';

import type { ChatViewItem, ChatViewProps } from '../chatViewTypes';

export type { ChatViewItem, ChatViewProps } from '../chatViewTypes';

export function ChatView<M extends ChatViewItem>(props: ChatViewProps<M>) {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID={props.testID}
        inverted
        data={props.messages}
        keyExtractor={(m) => String(m._id)}
        renderItem={({ item }) => <>{props.renderMessage(item)}</>}
        ListFooterComponent={props.canLoadEarlier ? <>{props.renderLoadEarlier()}</> : null}
      />
      {props.renderInputBar()}
    </View>
  );
}
