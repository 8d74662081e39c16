/*
 * Draws a centred row where the question is plain text and only the link reacts to a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

import { formStyles } from './formStyles';

/** "Question" followed by a link in the accent colour. */
export function LinkLine({
  question,
  link,
  onPress,
}: {
  question: string;
  /**
   * The row puts no gap between the two texts, so a caller that wants one includes it, as in "
   * Signup".
   */
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkLine}>
      <Text style={styles.dark}>{question}</Text>
      <Pressable onPress={onPress} accessibilityRole="link">
        <Text style={formStyles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  linkLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  dark: { color: colors.black, fontSize: 14 },
});
