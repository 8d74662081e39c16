import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import { colors } from '@/lib/theme';
import { Spinner } from '@/components/Spinner';
import { Dialog } from '@/components/Dialog';
import type { IconName } from '@/components/IconButton';
import { imageRecompress } from '@/platform/imageRecompress';
import type { LocalFile } from '@/platform/localFile';
import { mediaPicker } from '@/platform/mediaPicker';

import type { AttachmentKind } from './sendCase';
import type { Attachments } from './useAttachments';

interface Tile {
  icon: IconName;
  label: string;
  /** Shown under the tile (the first row shows none). */
  caption?: boolean;
  pick?: () => Promise<{ kind: AttachmentKind; file: LocalFile } | undefined>;
}

async function picture(source: 'gallery' | 'camera') {
  const file = await mediaPicker.pickImage(source);
  return (
    file && {
      kind: 'image' as const,
      file: await imageRecompress.rotateAndCompressAndSaveImage(file),
    }
  );
}

async function video(source: 'gallery' | 'camera') {
  const file = await mediaPicker.pickVideo(source);
  return file && { kind: 'video' as const, file };
}

async function pdf() {
  const file = await mediaPicker.pickPdf();
  return file && { kind: 'document' as const, file };
}

// getImageFromGallery, the recorder, getCameraImage; getFile, getCameraVideo, getGalleryVideo.
const ROWS: Tile[][] = [
  [
    { icon: 'image', label: 'Gallery', pick: () => picture('gallery') },
    { icon: 'mic', label: 'Record voice' },
    { icon: 'camera', label: 'Camera', pick: () => picture('camera') },
  ],
  [
    { icon: 'document-text', label: 'PDF', caption: true, pick: pdf },
    { icon: 'videocam', label: 'Video', caption: true, pick: () => video('camera') },
    { icon: 'film', label: 'Select Video', caption: true, pick: () => video('gallery') },
  ],
];

/**
 * The attachment menu (`_dialogCall`): a pick attaches the file and closes the menu; a cancelled
 * pick leaves it open; the microphone closes it and opens the recorder.
 */
export function AttachmentMenu({
  visible,
  onClose,
  onRecordVoice,
  attachments,
}: {
  visible: boolean;
  onClose: () => void;
  onRecordVoice: () => void;
  attachments: Attachments;
}) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();

  async function choose(tile: Tile) {
    setProblem(undefined);
    if (!tile.pick) {
      onClose();
      onRecordVoice();
      return;
    }
    setBusy(true);
    try {
      const picked = await tile.pick();
      if (!picked) return;
      attachments.attach(picked.kind, picked.file);
      onClose();
    } catch (e) {
      diag('attachment not picked:', e);
      setProblem('The file could not be attached. Please try again.');
    } finally {
      setBusy(false);
    }
  }

  return (
    <Dialog visible={visible} onDismiss={onClose} label="Select An Option">
      <Text style={styles.title}>Select An Option</Text>
      {ROWS.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              disabled={busy}
              onPress={() => void choose(tile)}
              style={styles.tile}
            >
              <Ionicons name={tile.icon} size={36} color={colors.canvas} />
              {tile.caption && <Text style={styles.caption}>{tile.label}</Text>}
            </Pressable>
          ))}
        </View>
      ))}
      {busy && <Spinner />}
      {problem && <Text style={styles.problem}>{problem}</Text>}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  tile: { alignItems: 'center', minWidth: 72, padding: 6 },
  caption: { marginTop: 4, fontSize: 13, color: colors.black },
  problem: { marginTop: 8, color: colors.red, textAlign: 'center' },
});
