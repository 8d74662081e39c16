import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '@/lib/theme';
import { BarOutline } from './BarOutline';

export type BarIcon = keyof typeof MaterialIcons.glyphMap;

export interface BarItem {
  icon: BarIcon;
  label: string;
}

const BAR_HEIGHT = 60;
const BUTTON = 52;

/**
 * The bar's outline: a flat top with a rounded dip under the raised button, centred on `x`. The
 * dip is kept within the bar, so that under the first and last items it runs into the edge
 * instead of turning back on itself.
 */
export function barPath(width: number, height: number, x: number, slot: number): string {
  const half = slot / 2;
  const dip = height * 0.55;
  const f = (n: number) => Number(Math.min(width, Math.max(0, n)).toFixed(2));
  const y = (n: number) => Number(n.toFixed(2));
  return [
    `M0 0`,
    `L${f(x - half - slot * 0.1)} 0`,
    `C${f(x - half + slot * 0.1)} 0 ${f(x - half + slot * 0.05)} ${y(dip)} ${f(x)} ${y(dip)}`,
    `C${f(x + half - slot * 0.05)} ${y(dip)} ${f(x + half - slot * 0.1)} 0 ${f(x + half + slot * 0.1)} 0`,
    `L${f(width)} 0`,
    `L${f(width)} ${y(height)}`,
    `L0 ${y(height)}`,
    'Z',
  ].join(' ');
}

/**
 * The home shell's bottom bar: canvas-coloured with one icon per item; the selected item is
 * raised into a round accent button over a dip in the bar. The original moves the button over
 * 0.6 ms, which is no visible animation, so it is placed at once.
 */
export function CurvedTabBar({
  items,
  selected,
  onSelect,
  bottomInset = 0,
}: {
  items: readonly BarItem[];
  selected: number;
  onSelect: (index: number) => void;
  bottomInset?: number;
}) {
  const [width, setWidth] = useState(0);
  const slot = items.length > 0 ? width / items.length : 0;
  const x = slot * selected + slot / 2;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} onLayout={onLayout}>
      {width > 0 && (
        <BarOutline
          width={width}
          height={BAR_HEIGHT + bottomInset}
          d={barPath(width, BAR_HEIGHT + bottomInset, x, slot)}
          fill={colors.canvas}
        />
      )}
      <View style={styles.row} role="tablist">
        {items.map((item, i) => {
          const isSelected = i === selected;
          return (
            <Pressable
              key={item.label}
              style={styles.slot}
              onPress={() => onSelect(i)}
              role="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
            >
              {isSelected ? (
                <View style={styles.raised}>
                  <MaterialIcons name={item.icon} size={26} color={colors.white} />
                </View>
              ) : (
                <MaterialIcons name={item.icon} size={26} color={colors.white} />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', height: BAR_HEIGHT },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  raised: {
    position: 'absolute',
    top: -BUTTON / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
