import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { colors, onCanvas } from '@/lib/theme';

import { myMessage, OtherMessage, UnreadableMessage, type MediaPart } from './bubbles';
import { readMessage } from './messageReader';
import { isOwnMessage } from './messageRules';
import type { RoomMessages } from './useRoomMessages';

/** Room left at the bottom of the list for the message bar pinned over it. */
export const BAR_SPACE = 80;

export const OLDER_FAILED = 'Could not load earlier messages.';

interface Props {
  docs: unknown[];
  currentUserId: unknown;
  Media: MediaPart;
  older: RoomMessages['older'];
  loadOlder: () => void;
}

/** Above the oldest message: a spinner while the page before it loads, or its failure. */
function OlderPages({ older, loadOlder }: Pick<Props, 'older' | 'loadOlder'>) {
  if (older === 'loading')
    return (
      <ActivityIndicator
        style={styles.older}
        color={colors.white}
        accessibilityLabel="Loading earlier messages"
      />
    );
  if (older === 'failed')
    return (
      <View style={styles.older} role="alert">
        <Text style={styles.olderText}>{OLDER_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityHint={OLDER_FAILED}
          onPress={loadOlder}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  return null;
}

/**
 * The messages held (`_communityChats`), newest at the bottom. The list is inverted and
 * virtualised, so it mounts only the bubbles near the screen, and a new message keeps the place
 * of a reader who has scrolled up to older ones. Scrolling up to the oldest message held reads
 * the page before it, which is added above without moving what the reader sees.
 */
export const MessageList = memo(function MessageList({
  docs,
  currentUserId,
  Media,
  older,
  loadOlder,
}: Props) {
  const width = (useWindowDimensions().width * 2) / 3;
  const rows = docs.map(readMessage);
  const renderItem: ListRenderItem<(typeof rows)[number]> = ({ item }) => {
    if (item.kind === 'unreadable')
      return (
        <View style={styles.row}>
          <UnreadableMessage width={width} />
        </View>
      );
    const own = isOwnMessage(item.data.userId, currentUserId);
    return (
      <View style={styles.row}>
        {own ? (
          myMessage({ message: item.data, width, Media })
        ) : (
          <OtherMessage message={item.data} time={item.time} width={width} Media={Media} />
        )}
      </View>
    );
  };
  return (
    <FlatList
      testID="message-list"
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      extraData={currentUserId}
      ListHeaderComponent={<View style={{ height: BAR_SPACE }} />}
      // Inverted: the footer is drawn above the oldest message.
      ListFooterComponent={<OlderPages older={older} loadOlder={loadOlder} />}
      onEndReached={older === 'idle' ? loadOlder : undefined}
      onEndReachedThreshold={0.5}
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
  older: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  olderText: { color: onCanvas.grey, fontSize: 13 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: colors.white, fontWeight: '600' },
});
