import { memo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { StoredDoc } from '@/platform/chatStore';

import { drawable, myMessage, OtherMessage, type MediaPart } from './bubbles';
import { isOwnMessage } from './messageRules';

/** Room left at the bottom of the list for the message bar pinned over it. */
export const BAR_SPACE = 80;

interface Props {
  docs: StoredDoc[];
  currentUserId: unknown;
  Media: MediaPart;
}

/**
 * The messages of one result (`_communityChats`), newest at the bottom. The list is inverted and
 * virtualised, so a room of thousands of messages mounts only the bubbles near the screen, and a
 * new message keeps the place of a reader who has scrolled up to older ones.
 */
export const MessageList = memo(function MessageList({ docs, currentUserId, Media }: Props) {
  const width = (useWindowDimensions().width * 2) / 3;
  const renderItem: ListRenderItem<StoredDoc> = ({ item }) => {
    if (!drawable(item.data)) return null;
    const own = isOwnMessage(item.data.userId, currentUserId);
    return (
      <View style={styles.row}>
        {own ? (
          myMessage({ message: item.data, width, Media })
        ) : (
          <OtherMessage message={item.data} width={width} Media={Media} />
        )}
      </View>
    );
  };
  return (
    <FlatList
      testID="message-list"
      inverted
      data={docs}
      keyExtractor={(d) => d.id}
      renderItem={renderItem}
      extraData={currentUserId}
      ListHeaderComponent={<View style={{ height: BAR_SPACE }} />}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={7}
      // Native lists hold the first visible message in place when one is added below it, and
      // follow the newest only when the reader is already at the bottom; in the browser the
      // page's own scroll anchoring does the same.
      maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: 40 }}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingTop: 8 },
  row: { width: '100%' },
});
