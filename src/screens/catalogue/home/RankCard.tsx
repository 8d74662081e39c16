import { ImageBackground, Image, StyleSheet, Text, View } from 'react-native';

import { readText, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';

const background = require('../../../../assets/image/LBG.jpg');
const crown = require('../../../../assets/image/king.png');

/**
 * A card of the "Top Contributers" (with the score badge and the crown) or "Top Scorers"
 * carousel. Cards have no tap action.
 */
export function RankCard({ entry, withScore }: { entry: Json; withScore: boolean }) {
  const text = (key: string) => orElse(() => readText(entry, key), '');
  const name = text('user_name');
  return (
    <ImageBackground
      source={background}
      style={styles.card}
      imageStyle={styles.cardImage}
      testID="rank-card"
    >
      <View style={styles.top}>
        {withScore && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{text('score')}</Text>
          </View>
        )}
        <Text style={styles.course} numberOfLines={2}>
          {text('course_title')}
        </Text>
        {withScore && <Image source={crown} style={styles.crown} />}
      </View>
      <NetworkPicture
        uri={orElse<string | undefined>(() => readText(entry, 'image'), undefined)}
        style={styles.picture}
        round
        fallbackIcon="person"
        label={name}
      />
      <Text style={styles.name}>{name}</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, padding: 12, alignItems: 'center' },
  // Sized to the card: in the browser the picture would otherwise keep its own 640 px width and
  // run off the right of the screen.
  cardImage: { borderRadius: 14, width: '100%', height: '100%' },
  top: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  badge: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 4,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 12 },
  course: { flex: 1, color: colors.white, fontWeight: '600' },
  crown: { width: 32, height: 32, resizeMode: 'contain' },
  picture: { width: 72, height: 72, marginTop: 10, borderWidth: 2, borderColor: colors.white },
  name: { color: colors.white, fontSize: 16, fontWeight: '700', marginTop: 6 },
});
