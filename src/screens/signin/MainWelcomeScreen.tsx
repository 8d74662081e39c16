import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject, decode, elementAt, readText } from '@/api/json';
import { diag } from '@/lib/diag';
import { replaceStack, type ScreenProps } from '@/lib/navigation';
import { lazyWithRetry } from '@/components/lazyScreen';
import { AppVersion } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { deviceId } from '@/platform/deviceId';
import { clearSession } from '@/session/sessionFlows';

import { isTransportFailure, NO_CONNECTION } from './loginOutcome';
import { loadWelcomePages } from './loadWelcomePages';
import { openSessionGate } from './sessionGate';
import { pageFlagsFor, type PageFlags } from './welcomePages';
import { accountApi, dataApi } from '@/session/authed';

// The carousel brings the animation and gesture libraries, a large share of the app's code; on a
// first start the login options cover the pages at once, so it loads when the pages are first
// uncovered, not before.
const WelcomePages = lazyWithRetry(loadWelcomePages, <View style={{ flex: 1 }} />);

const logo = require('../../../assets/image/logo.png');

// The gate's failure names its cause: no answer at all, or an answer it cannot use.
export const GATE_FAILED = 'Could not check your session. Please try again.';

function gateFailureText(error: unknown): string {
  return isTransportFailure(error) ? NO_CONNECTION : GATE_FAILED;
}

/** The device identifier: the vendor id on iOS, the Android ID on Android. */
export function _getId(): Promise<string | null> {
  return deviceId.getDeviceId();
}

interface GateView {
  /** False once the screen is gone. */
  live: () => boolean;
  /** The gate has decided and leaves this screen (covered by the options, or replaced). */
  decided: () => void;
  /** No usable status answer: show the failure's text and the retry. */
  failed: (text: string) => void;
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
    const { store, deviceID, signedIn } = await openSessionGate(_getId);
    if (!signedIn) {
      if (!view.live()) return;
      view.decided();
      navigation.push('LoginOptionScreen');
      return;
    }
    const token = store.getString('token') ?? '';
    const first = asObject(elementAt(decode(await dataApi().checkStatus(token))));
    const status = readText(first, 'status');
    if (!view.live()) return;
    view.decided();
    if (status === 'active') {
      replaceStack(navigation, first.profile === 'pending' ? '/editProfile' : '/home');
      return;
    }
    // The session has ended: tell the server without waiting, and start afresh.
    accountApi()
      .logout(token)
      .catch((e: unknown) => diag('logout failed:', e));
    await clearSession(store);
    // `login` needs the device identifier, which went with the rest of the store.
    if (deviceID) await store.setString('deviceID', deviceID);
    if (view.live()) navigation.push('LoginOptionScreen');
  } catch (e) {
    diag('session check failed:', e);
    if (view.live()) view.failed(gateFailureText(e));
  }
}

/**
 * While the gate checks: the logo and a spinner. Then the login options cover the screen, and the
 * pages are drawn only once the learner comes back to them.
 */
type Stage = 'checking' | 'covered' | 'pages';

/** The first screen: the onboarding pages, and the session gate that may route past them. */
export function MainWelcomeScreen({ navigation }: ScreenProps<'/welcome'>) {
  const [pages, setPages] = useState<PageFlags>(pageFlagsFor(0));
  // The start-up draws the login options before the navigator has loaded, having run the gate's
  // check itself; this screen then starts under them and has nothing left to check.
  const [startedCovered] = useState(() => !navigation.isFocused());
  const [stage, setStage] = useState<Stage>(startedCovered ? 'covered' : 'checking');
  const [gateFailed, setGateFailed] = useState<string>();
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
        decided: () => setStage('covered'),
        failed: setGateFailed,
      }),
    [navigation],
  );

  useEffect(() => {
    if (!startedCovered) void gate();
  }, [gate, startedCovered]);

  useEffect(
    () => navigation.addListener('focus', () => setStage((s) => (s === 'covered' ? 'pages' : s))),
    [navigation],
  );

  const loading = stage === 'checking';

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        {loading ? (
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            {gateFailed !== undefined && <Text style={styles.failure}>{gateFailed}</Text>}
          </View>
        ) : (
          stage === 'pages' && (
            <>
              <WelcomePages onPageChange={pageChange} />
              <Indicator pages={pages} />
            </>
          )
        )}
      </View>
      {loading && gateFailed !== undefined ? (
        <RoundAction
          label="Try again"
          onPress={() => {
            setGateFailed(undefined);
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
