import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '@/platform/image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import type { RootStackParamList } from '@/lib/routes';
import { FILE_REFUSED, servedByPlatform } from '@/lib/settings';
import { colors } from '@/lib/theme';
import type { IconName } from '@/components/IconButton';
import { showToast } from '@/components/toast';

/** The media fields of one chat message. */
export interface MessageMedia {
  hasRec: boolean;
  hasImage: boolean;
  imageUrl: string;
  hasVideo: boolean;
  videoUrl: string;
  hasDoc: boolean;
  docUrl: string;
}

type Nav = NativeStackNavigationProp<RootStackParamList>;

function open(navigation: Nav, screen: 'ImageView' | 'VidPlayer' | 'PdfView', url: string) {
  // Message fields are other learners' input: a viewer gets only what the file store serves.
  if (!servedByPlatform(url)) {
    diag('media address not opened:', url);
    showToast({ text: FILE_REFUSED, style: 'failure', length: 'short', position: 'bottom' });
    return;
  }
  navigation.push(screen, { url });
}

function TileButton({
  icon,
  label,
  onPress,
  word,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  word?: string;
}) {
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Ionicons name={icon} size={40} color={colors.canvas} />
      </Pressable>
      {word && <Text style={styles.word}>{word}</Text>}
    </View>
  );
}

/** A network picture at its natural size (scaled down to the bubble's width). */
function BubblePicture({ url, onPress }: { url: string; onPress: () => void }) {
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open image" onPress={onPress}>
      <Image
        source={{ uri: url }}
        style={[styles.picture, { aspectRatio: ratio }]}
        contentFit="contain"
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </Pressable>
  );
}

/** In place of a picture whose address is not one to load (see `servedByPlatform`). */
function UnshownPicture() {
  return (
    <View style={styles.tile}>
      <Ionicons name="image-outline" size={40} color={colors.grey} />
      <Text style={styles.word}>This image cannot be shown.</Text>
    </View>
  );
}

/**
 * The media parts of a bubble, in their order: image, recording, video, document. In another
 * learner's bubble the recording tile is a pause button while a recording plays in the room.
 */
export function MediaTiles({
  media,
  playing = false,
  onPause,
}: {
  media: MessageMedia;
  playing?: boolean;
  onPause?: () => void;
}) {
  const navigation = useNavigation<Nav>();
  return (
    <>
      {media.hasImage &&
        // Loading an address from another learner's message would reach any host or scheme.
        (servedByPlatform(media.imageUrl) ? (
          <BubblePicture
            url={media.imageUrl}
            onPress={() => open(navigation, 'ImageView', media.imageUrl)}
          />
        ) : (
          <UnshownPicture />
        ))}
      {media.hasRec &&
        (playing && onPause ? (
          <TileButton icon="pause" label="Pause recording" word="Recording" onPress={onPause} />
        ) : (
          <TileButton
            icon="play"
            label="Play recording"
            word="Recording"
            onPress={() => open(navigation, 'VidPlayer', media.imageUrl)}
          />
        ))}
      {media.hasVideo && (
        <TileButton
          icon="play-circle"
          label="Play video"
          onPress={() => open(navigation, 'VidPlayer', media.videoUrl)}
        />
      )}
      {media.hasDoc && (
        <TileButton
          icon="document-text"
          label="Open PDF"
          onPress={() => {
            diag('doc url : ' + media.docUrl);
            open(navigation, 'PdfView', media.docUrl);
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 8, marginVertical: 4 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  word: { fontSize: 13, color: colors.black },
});
