import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
import { Dialog } from '@/components/Dialog';
import { IconButton } from '@/components/IconButton';
import { Spinner } from '@/components/Spinner';

import { _printDuration, longDuration } from './duration';
import type { VoiceMessage } from './useVoiceMessage';

/**
 * Record dialog A (from the message bar: short time) or B (from the menu: long time and
 * playback). It is dismissed only by a tap outside it; a send leaves it open.
 */
export function RecordDialog({
  variant,
  visible,
  onDismiss,
  voice,
  onSend,
  uploading,
}: {
  variant: 'A' | 'B';
  visible: boolean;
  onDismiss: () => void;
  voice: VoiceMessage;
  onSend: () => void;
  uploading: boolean;
}) {
  const time = variant === 'A' ? _printDuration(voice.elapsedMs) : longDuration(voice.elapsedMs);
  return (
    <Dialog visible={visible} onDismiss={onDismiss} label="Record Audio">
      <View style={styles.body}>
        <Text style={styles.title}>Record Audio</Text>
        <Text style={styles.time} accessibilityLabel="Recording time">
          {time}
        </Text>
        {voice.recording ? (
          <IconButton
            icon="pause-circle"
            label="Stop recording"
            size={56}
            color={colors.red}
            onPress={() => void voice.stop()}
          />
        ) : (
          <IconButton
            icon="mic-circle"
            label="Start recording"
            size={56}
            color={colors.canvas}
            onPress={() => void voice.start()}
          />
        )}
        {variant === 'B' &&
          (voice.playing ? (
            <IconButton
              icon="pause"
              label="Pause"
              size={36}
              color={colors.red}
              onPress={() => void voice.pause()}
            />
          ) : (
            <IconButton
              icon="play"
              label="Play"
              size={36}
              color={colors.green}
              onPress={() => void voice.play()}
            />
          ))}
        {voice.notice && <Text style={styles.notice}>{voice.notice}</Text>}
        {uploading ? (
          // No button while the upload runs: one tap sends the recording once.
          <View accessibilityLabel="Sending recording" aria-busy>
            <Spinner />
          </View>
        ) : (
          <IconButton
            icon="send"
            label="Send recording"
            size={32}
            color={colors.canvas}
            onPress={onSend}
            disabled={!voice.sendable}
          />
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  time: { fontSize: 22, fontVariant: ['tabular-nums'], color: colors.black },
  notice: { color: colors.red, textAlign: 'center' },
});
