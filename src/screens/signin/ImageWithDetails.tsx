/*
 * Lays out the content of one OnboardingPage in a centred column, with no state and no input
 * handling of its own.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

import type { OnboardingPage } from './welcomePages';

/** One onboarding page: the picture in the upper half, the title and description below it. */
export function ImageWithDetails({ image, title, description }: OnboardingPage) {
  return (
    <View style={styles.page}>
      <Image source={image} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * The image's 55% is a share of the page's height, which comes from flex: 1, so the parent has to
 * give the page a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  image: { width: '100%', height: '55%', marginTop: 24 },
  title: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 24,
  },
  description: { color: colors.white, fontSize: 15, textAlign: 'center', marginTop: 10 },
});
