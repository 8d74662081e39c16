import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors } from '@/lib/theme';

export const pic4 = require('../../../assets/image/pic4.png');

/**
 * The back arrow at the top left, closing the screen. Drawn with views rather than an icon font:
 * the login options are the first screen, and the font would load before it could be drawn.
 */
export function BackArrow({
  onPress,
  color = colors.black,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      hitSlop={12}
    >
      <View style={styles.arrow}>
        <View style={[styles.arrowShaft, { backgroundColor: color }]} />
        <View style={[styles.arrowHead, { borderColor: color }]} />
      </View>
    </Pressable>
  );
}

/** The back arrow and the picture across the top of the sign-in forms. */
export function FormHeader({ onBack, tall = true }: { onBack: () => void; tall?: boolean }) {
  return (
    <View>
      <BackArrow onPress={onBack} />
      <Image
        source={pic4}
        style={tall ? styles.pictureTall : styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The round action button: its label, or a small spinner while busy. */
export function RoundButton({
  label,
  busy = false,
  onPress,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.round}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.roundText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A label, a one-line field and, when the validator refused it, the message under it. */
export function LabelledField({
  label,
  name,
  value,
  onChangeText,
  error,
  disabled = false,
  secret = false,
  keyboardType,
}: {
  label: string;
  /** The field's accessible name (the label without its leading space). */
  name: string;
  /** Left out for a field whose text the screen never reads. */
  value?: string;
  onChangeText?: (text: string) => void;
  error?: string;
  disabled?: boolean;
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={name}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        secureTextEntry={secret}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, disabled && styles.inputDisabled]}
      />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** "Question" followed by a link in the accent colour. */
export function LinkLine({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkLine}>
      <Text style={styles.dark}>{question}</Text>
      <Pressable onPress={onPress} accessibilityRole="link">
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

export function WhitePage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  back: { position: 'absolute', top: 16, left: 16, zIndex: 1, padding: 4 },
  arrow: { width: 26, height: 26, justifyContent: 'center' },
  arrowShaft: { height: 2.5, marginLeft: 4, marginRight: 2, borderRadius: 1.25 },
  arrowHead: {
    position: 'absolute',
    left: 5,
    width: 12,
    height: 12,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  pictureTall: { width: '100%', height: 220, marginTop: 48 },
  picture: { width: '100%', height: 160, marginTop: 48 },
  form: { paddingHorizontal: 24, paddingBottom: 24 },
  field: { marginTop: 12 },
  label: { color: colors.black, fontSize: 15, fontWeight: '600', marginBottom: 6 },
  input: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.black,
  },
  inputDisabled: { opacity: 0.6 },
  error: { color: colors.red, fontSize: 13, marginTop: 4 },
  round: {
    alignSelf: 'center',
    marginTop: 20,
    minWidth: 140,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  linkLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  dark: { color: colors.black, fontSize: 14 },
  link: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  message: { color: colors.black, fontSize: 14, textAlign: 'center', marginTop: 16 },
});
