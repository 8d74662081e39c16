/*
 * Renders the action button of a course. The course's label, colour and kind come from
 * bottomButton, BusyButton draws them, and the kind selects which of the two callbacks a press
 * runs.
 */
import { StyleSheet, View } from 'react-native';

import type { Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { BusyButton } from '@/components/BusyButton';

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
  // colour names an entry of the theme's colors; 'view' picks onView and any other kind picks
  // onEnrol.
  const action = bottomButton(course);
  return (
    <View style={styles.bottomBar}>
      <BusyButton
        label={action.label}
        busy={busy}
        onPress={action.kind === 'view' ? onView : onEnrol}
        style={[styles.button, { backgroundColor: colors[action.colour] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  button: { borderRadius: 24, paddingVertical: 14 },
});
