import { Image } from '@/platform/image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
import { IconButton } from '@/components/IconButton';
import { Spinner } from '@/components/Spinner';
import { videoPlayer } from '@/platform/videoPlayer';

import type { AttachmentKind } from './sendCase';
import type { Attachments } from './useAttachments';

function Tile({
  kind,
  uploading,
  onRemove,
  children,
}: {
  kind: AttachmentKind;
  uploading: boolean;
  onRemove: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.tile} accessibilityLabel={`Attached ${kind}`}>
      {children}
      {uploading ? (
        <View style={styles.cover} accessibilityLabel="Uploading">
          <Spinner />
        </View>
      ) : (
        <IconButton
          icon="close-circle"
          label={`Remove ${kind}`}
          size={20}
          color={colors.black}
          onPress={onRemove}
          style={styles.close}
        />
      )}
    </View>
  );
}

/**
 * The picked attachment above the message field, with its close button or, while it uploads, a
 * spinner; after a failed send (the room says so), a way to send it again.
 */
export function PreviewTiles({
  attachments,
  uploading,
  onSendAgain,
}: {
  attachments: Attachments;
  uploading: boolean;
  onSendAgain: () => void;
}) {
  const { image, video, document } = attachments.picked;
  if (!image && !video && !document) return null;
  return (
    <View style={styles.bar}>
      {attachments.failed && !uploading && (
        <View style={styles.failed}>
          <Text style={styles.failedText}>Not sent.</Text>
          <Pressable accessibilityRole="button" onPress={onSendAgain} style={styles.again}>
            <Text style={styles.againText}>Send again</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.row}>
        {image && (
          <Tile kind="image" uploading={uploading} onRemove={() => attachments.remove('image')}>
            <Image source={{ uri: image.uri }} style={styles.fill} contentFit="cover" />
          </Tile>
        )}
        {video && (
          <Tile kind="video" uploading={uploading} onRemove={() => attachments.remove('video')}>
            <videoPlayer.NetworkVideo url={video.uri} style={styles.fill} />
          </Tile>
        )}
        {document && (
          <Tile
            kind="document"
            uploading={uploading}
            onRemove={() => attachments.remove('document')}
          >
            <View style={[styles.fill, styles.pdf]}>
              <Text style={styles.pdfText}>PDF</Text>
            </View>
          </Tile>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingTop: 6 },
  row: { flexDirection: 'row', gap: 8 },
  tile: { width: 72, height: 72, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  pdf: { backgroundColor: colors.grey, alignItems: 'center', justifyContent: 'center' },
  pdfText: { color: colors.white, fontWeight: '700' },
  close: { position: 'absolute', top: 2, right: 2 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  failedText: { color: colors.red, flexShrink: 1 },
  again: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.red,
  },
  againText: { color: colors.white, fontWeight: '600' },
});
