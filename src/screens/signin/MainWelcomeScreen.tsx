import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { dataManagement } from '@/api/dataManagement';
import { asObject, decode, elementAt, readText } from '@/api/json';
import { userManagement } from '@/api/userManagement';
import { diag } from '@/app/diag';
import { replaceStack, type ScreenProps } from '@/app/navigation';
import { AppVersion } from '@/app/settings';
import { colors } from '@/app/theme';
import { getDeviceId } from '@/platform/deviceId';
import { clearSession } from '@/session/sessionFlows';
import { SessionStore } from '@/session/SessionStore';

import { ImageWithDetails } from './ImageWithDetails';
import {
  AUTO_ADVANCE_MS,
  nextPage,
  PAGES,
  pageFlagsFor,
  SLIDE_MS,
  type OnboardingPage,
  type PageFlags,
} from './welcomePages';

const logo = require('../../../assets/image/logo.png');

export const GATE_FAILED = 'Could not check your session. Please check your connection.';

const slide = {
  type: 'timing',
  duration: SLIDE_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
} as const;

/** The device identifier: the vendor id on iOS, the Android ID on Android. */
export function _getId(): Promise<string | null> {
  return getDeviceId();
}

interface GateView {
  /** False once the screen is gone. */
  live: () => boolean;
  /** The gate has decided: leave the loading state. */
  decided: () => void;
  /** No usable status answer: show the failure and the retry. */
  failed: () => void;
}

/**
 * The session gate: records the device identifier, then routes a signed-in learner whose session
 * is alive past the welcome pages, or shows the login options.
 */
export async function checkIfLoggedIn(
  navigation: ScreenProps<'/welcome'>['navigation'],
  view: GateView,
): Promise<void> {
  try {
    const store = await SessionStore.open();
    const deviceID = await _getId();
    if (deviceID) await store.setString('deviceID', deviceID);
    if (store.getBool('isLoggedIn') !== true) {
      if (!view.live()) return;
      view.decided();
      navigation.push('LoginOptionScreen');
      return;
    }
    const token = store.getString('token') ?? '';
    const first = asObject(elementAt(decode(await new dataManagement().checkStatus(token))));
    const status = readText(first, 'status');
    if (!view.live()) return;
    view.decided();
    if (status === 'active') {
      replaceStack(navigation, first.profile === 'pending' ? '/editProfile' : '/home');
      return;
    }
    // The session has ended: tell the server without waiting, and start afresh.
    new userManagement().logout(token).catch((e: unknown) => diag('logout failed:', e));
    await clearSession(store);
    // `login` needs the device identifier, which went with the rest of the store.
    if (deviceID) await store.setString('deviceID', deviceID);
    if (view.live()) navigation.push('LoginOptionScreen');
  } catch (e) {
    diag('session check failed:', e);
    if (view.live()) view.failed();
  }
}

/** The first screen: the onboarding pages, and the session gate that may route past them. */
export function MainWelcomeScreen({ navigation }: ScreenProps<'/welcome'>) {
  const [pages, setPages] = useState<PageFlags>(pageFlagsFor(0));
  const [loading, setLoading] = useState(true);
  const [gateFailed, setGateFailed] = useState(false);
  const [versionText] = useState(AppVersion);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pageChange = useCallback((index: number) => setPages(pageFlagsFor(index)), []);

  const gate = useCallback(
    () =>
      checkIfLoggedIn(navigation, {
        live: () => mounted.current,
        decided: () => setLoading(false),
        failed: () => setGateFailed(true),
      }),
    [navigation],
  );

  useEffect(() => {
    void gate();
  }, [gate]);

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        {loading ? (
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            {gateFailed && <Text style={styles.failure}>{GATE_FAILED}</Text>}
          </View>
        ) : (
          <>
            <Pages onPageChange={pageChange} />
            <Indicator pages={pages} />
          </>
        )}
      </View>
      {loading && gateFailed ? (
        <RoundAction
          label="Try again"
          onPress={() => {
            setGateFailed(false);
            void gate();
          }}
        />
      ) : loading ? (
        <View style={styles.round} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <ActivityIndicator color={colors.white} />
        </View>
      ) : (
        <RoundAction label="Next" onPress={() => navigation.push('LoginOptionScreen')} />
      )}
      <Text style={styles.version}>{`Version : ${versionText}`}</Text>
    </View>
  );
}

function RoundAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.round}>
      <Text style={styles.roundText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The page carousel. The library's autoplay stops at the last page when `loop` is off, and with
 * `loop` on a swipe could also pass the ends; so autoplay is ours: a timer that scrolls to the
 * next page (back to the first after the last) while this screen is focused.
 */
function Pages({ onPageChange }: { onPageChange: (index: number) => void }) {
  const { width, height } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const current = useRef(0);
  const focused = useIsFocused();

  const show = useCallback(
    (index: number) => {
      current.current = index;
      onPageChange(index);
    },
    [onPageChange],
  );

  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => {
      const next = nextPage(current.current);
      carousel.current?.scrollTo({ index: next, animated: true });
      show(next);
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [focused, show]);

  return (
    <Carousel<OnboardingPage>
      ref={carousel}
      data={[...PAGES]}
      style={{ width, height: Math.max(320, height * 0.62) }}
      loop={false}
      overscrollEnabled={false}
      animation={slide}
      onSnapToItem={show}
      renderItem={({ item }) => <ImageWithDetails {...item} />}
    />
  );
}

function Indicator({ pages }: { pages: PageFlags }) {
  const index = pages.indexOf(true);
  return (
    <View
      style={styles.indicator}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${index + 1} of ${pages.length}`}
    >
      {pages.map((on, i) => (
        <View key={i} style={[styles.bar, on ? styles.barOn : styles.barOff]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas, alignItems: 'center', paddingBottom: 16 },
  top: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logoBox: { alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 160, height: 160 },
  failure: { color: colors.white, fontSize: 15, textAlign: 'center', marginTop: 20 },
  indicator: { flexDirection: 'row', marginVertical: 16 },
  bar: { height: 6, borderRadius: 3, marginHorizontal: 4 },
  barOn: { width: 28, backgroundColor: colors.accent },
  barOff: { width: 10, backgroundColor: colors.grey },
  round: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  version: { color: colors.white, fontSize: 13, marginTop: 16 },
});

export default MainWelcomeScreen;
