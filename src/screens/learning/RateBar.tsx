import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { dragMark, FACES, tapMark } from './RateMarks';

const SIZE = 40;
const GAP = 4;
const CELL = SIZE + 2 * GAP;
// A finger that moves this far along the row drags instead of tapping.
const DRAG_SLOP = 8;
const DISABLED = 'rgba(0,0,0,0.38)';

const FACE_ICONS = [
  { icon: 'sentiment-very-dissatisfied', color: '#F44336' },
  { icon: 'sentiment-dissatisfied', color: '#FF5252' },
  { icon: 'sentiment-neutral', color: '#FFC107' },
  { icon: 'sentiment-satisfied', color: '#8BC34A' },
  { icon: 'sentiment-very-satisfied', color: '#4CAF50' },
] as const;

/**
 * A row of five faces for one criterion: a tap sets the mark to the face's rank (the first face
 * tapped again at 1 clears it), and a drag along the row follows the finger, glowing meanwhile.
 */
export function RateBar({
  criterion,
  mark,
  onChange,
}: {
  criterion: string;
  mark: number;
  onChange: (mark: number) => void;
}) {
  const row = useRef<View>(null);
  const rowX = useRef(0);
  const startX = useRef(0);
  const [dragging, setDragging] = useState(false);

  const measure = () => row.current?.measureInWindow((x) => (rowX.current = x));
  const follow = (e: GestureResponderEvent) => {
    const next = dragMark(e.nativeEvent.pageX - rowX.current, CELL);
    if (next !== mark) onChange(next);
  };

  return (
    <View
      ref={row}
      testID={`rate-bar-${criterion}`}
      onLayout={measure}
      style={[styles.row, dragging && styles.glow]}
      // Noted on the way down, so the faces still get their taps; a move past the slop is a drag.
      onStartShouldSetResponderCapture={(e) => {
        startX.current = e.nativeEvent.pageX;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) =>
        Math.abs(e.nativeEvent.pageX - startX.current) > DRAG_SLOP
      }
      onResponderGrant={(e) => {
        measure();
        setDragging(true);
        follow(e);
      }}
      onResponderMove={follow}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
    >
      {FACE_ICONS.map((face, i) => {
        const rank = i + 1;
        return (
          <Pressable
            key={face.icon}
            style={styles.face}
            onPress={() => onChange(tapMark(mark, rank))}
            accessibilityRole="button"
            accessibilityLabel={`${criterion} ${rank} of ${FACES}`}
            // Not aria-selected: a button may not carry it, and a browser has no pressed state here.
            accessibilityState={{ selected: rank <= mark }}
          >
            <MaterialIcons
              name={face.icon}
              size={SIZE}
              color={rank <= mark ? face.color : DISABLED}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', borderRadius: CELL / 2 },
  glow: {
    backgroundColor: 'rgba(255,193,7,0.15)',
    shadowColor: '#FFC107',
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  face: { paddingHorizontal: GAP },
});
