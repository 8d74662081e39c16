import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/api/json';
import { colors } from '@/lib/theme';

import { bottomButton } from '../courseLogic';

/** The course's one action under the page: "View" for a course the learner has, else enrol. */
export function BottomBar({
  course,
  busy,
  onView,
  onEnrol,
}: {
  course: Json;
  busy: boolean;
  onView: () => void;
  onEnrol: () => void;
}) {
  const action = bottomButton(course);
  return (
    <View style={styles.bottomBar}>
      <Pressable
        style={[styles.button, { backgroundColor: colors[action.colour] }]}
        onPress={action.kind === 'view' ? onView : onEnrol}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityState={{ busy }}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>{action.label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  button: { borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
