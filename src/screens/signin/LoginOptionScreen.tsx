/*
 * Offers two ways into an account on a static page, where both choices and the back arrow pass a
 * tap straight to the navigation object. The screen keeps no state and calls just push and goBack,
 * so any object with those two methods can host it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

import { BackArrow } from './BackArrow';
import { pic4 } from './pic4';

/** What the options ask of the stack; the start-up stands in for it before the navigator loads. */
export interface OptionsNavigation {
  /**
   * Only the routes the two buttons open are accepted; a further choice needs its route added here
   * too.
   */
  push(name: 'LoginScreen' | 'signUpScreen'): void;
  goBack(): void;
}

/** The sign-in choices over the welcome pages: "Sign In" or "Signup". */
export function LoginOptionScreen({ navigation }: { navigation: OptionsNavigation }) {
  return (
    <View style={styles.page}>
      <BackArrow onPress={() => navigation.goBack()} color={colors.white} />
      <Image source={pic4} style={styles.picture} resizeMode="contain" />
      <Text style={styles.welcome}>Welcome</Text>
      <Text style={styles.subtitle}>Sign in to enter the app</Text>
      <Choice label="Sign In" onPress={() => navigation.push('LoginScreen')} />
      <Text style={styles.or}>Or</Text>
      <Choice label="Signup" onPress={() => navigation.push('signUpScreen')} />
    </View>
  );
}

function Choice({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The page centres its children, so a choice needs alignSelf 'stretch' to fill the width. Its
 * radius of 24 is half its height of 48, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas, alignItems: 'center', paddingHorizontal: 24 },
  picture: { width: '100%', height: '33%', marginTop: 56 },
  welcome: { color: colors.white, fontSize: 28, fontWeight: 'bold', marginTop: 24 },
  subtitle: { color: colors.white, fontSize: 16, marginTop: 8, marginBottom: 24 },
  choice: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  or: { color: colors.white, fontSize: 15, marginVertical: 14 },
});

export default LoginOptionScreen;
