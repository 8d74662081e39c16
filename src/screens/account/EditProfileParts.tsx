/*
 * Draws the pieces of the profile form: the picture with its button, the menu of picture sources
 * and the labelled text field. They hold no state; values come in as props and taps or typed text
 * go out through callbacks, so the screen above decides what happens. That includes closing the
 * menu: a tap on a tile only reports the choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from '@/platform/image';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/lib/theme';
import type { LocalFile } from '@/platform/localFile';
import { Dialog } from '@/components/Dialog';
import { NetworkPicture } from '@/components/NetworkPicture';
import { Spinner } from '@/components/Spinner';

import type { BarIcon } from '@/components/CurvedTabBar';

/** The picture square: the picked file, else the server's picture, with the menu button. */
export function PictureSquare({
  pictureUrl,
  picked,
  uploading,
  onMenu,
}: {
  /**
   * Undefined means there is no address to show yet and draws a spinner. The test is for undefined
   * alone, so an empty string still goes to NetworkPicture.
   */
  pictureUrl: string | undefined;
  /**
   * Wins over pictureUrl while it is set, so a new picture is seen before the server has it;
   * clearing it brings the server's picture back.
   */
  picked: LocalFile | undefined;
  /**
   * Dims the picture under a spinner and disables the button, so no second picture can be chosen
   * during an upload.
   */
  uploading: boolean;
  onMenu: () => void;
}) {
  let picture;
  if (picked) {
    // The two pictures carry different accessibility labels, which lets a screen reader, and the
    // tests, tell the new one from the server's.
    picture = (
      <Image
        source={{ uri: picked.uri }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="New profile picture"
      />
    );
  } else if (pictureUrl === undefined) {
    picture = <Spinner />;
  } else {
    picture = (
      <NetworkPicture
        uri={pictureUrl}
        style={styles.picture}
        fallbackIcon="person"
        label="Profile picture"
      />
    );
  }
  // Later children are drawn over earlier ones: the picture, then the veil, then the button, which
  // therefore stays visible during an upload.
  return (
    <View style={styles.square}>
      {picture}
      {uploading && (
        <View style={styles.uploading}>
          <Spinner color={colors.white} />
        </View>
      )}
      <Pressable
        style={styles.plus}
        onPress={onMenu}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        aria-busy={uploading}
      >
        <MaterialIcons name="add" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * One choice in the menu. It needs no accessibility label, since the button takes its name from
 * the text inside.
 */
function Tile({ label, icon, onPress }: { label: string; icon: BarIcon; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name={icon} size={36} color={colors.canvas} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/** "Select An Option": the gallery or the camera; a tap outside closes it. */
export function PictureMenu({
  visible,
  onClose,
  onGallery,
  onCamera,
}: {
  /**
   * The parent owns this flag. onClose only asks for a change, and the dialog stays until visible
   * turns false.
   */
  visible: boolean;
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onClose}
      label="Select An Option"
      dismissLabel="Close menu"
    >
      <Text style={styles.dialogTitle}>Select An Option</Text>
      <View style={styles.tiles}>
        <Tile label="Gallery" icon="photo" onPress={onGallery} />
        <Tile label="Camera" icon="camera-alt" onPress={onCamera} />
      </View>
    </Dialog>
  );
}

/** A labelled text field, the label above it. */
export function Field({
  label,
  value,
  onChangeText,
  lines = 1,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * More than one line switches the input to multiline and gives it a fixed height: 22 per line
   * plus 16 for the padding of 8 above and below, so two lines make 22 * 2 + 16 = 60. One line
   * keeps the natural height.
   */
  lines?: number;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
}) {
  // The visible label is a separate text that is not tied to the input, so the input repeats it as
  // its accessibility label.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, lines > 1 && { height: 22 * lines + 16, textAlignVertical: 'top' }]}
        value={value}
        onChangeText={onChangeText}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The round button hangs over the corner of the square: at 40 wide with an offset of -6, 34 lie
 * inside and 6 outside. The square must therefore not clip its children.
 */
const styles = StyleSheet.create({
  square: { alignSelf: 'center', width: 140, height: 140, marginVertical: 16 },
  picture: { width: 140, height: 140, borderRadius: 12 },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  plus: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: colors.canvas, textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  tile: { alignItems: 'center', padding: 8 },
  tileText: { marginTop: 4, color: colors.canvas, fontWeight: '600' },
  field: { marginBottom: 12 },
  label: { color: colors.white, fontSize: 14, marginBottom: 4 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.black,
  },
});
