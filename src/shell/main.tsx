import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cloudBinding } from '@/platform/cloud';
import { Spinner } from '@/components/Spinner';

import { diag } from '@/lib/diag';
import { FailureNotice } from '@/components/FailureNotice';
import { LOAD_FAILED } from '@/components/lazyScreen';
import type { InitialState } from '@react-navigation/native';

import { CRUD, GlobalVariable, type RootNavigationRef } from '@/lib/holders';
import { LoginOptionScreen, type OptionsNavigation } from '@/screens/signin/LoginOptionScreen';
import { askStatusEarly, openSessionGate, takeEarlyRoute } from '@/screens/signin/sessionGate';
import { storedToken } from '@/session/sessionFlows';
import { ApiBaseUrl, CloudKind, FirebaseOptions, settingsError } from '@/lib/settings';
import { loadHomeShell } from './loadHomeShell';
import { loadNavigator, type Navigator } from './loadNavigator';
import { CLOUD_APP_NAME, cloudOptions } from './startup';
import { colors } from '@/lib/theme';

/**
 * Start-up: the cloud app named "test" is configured and its file store kept in CRUD.storge
 * before the app itself starts. Throws with a readable message when that is impossible.
 */
export async function main(): Promise<void> {
  // A reloaded page starts at the session gate, whatever address the browser was showing.
  if (Platform.OS === 'web') globalThis.history?.replaceState(null, '', '/');
  if (settingsError || !FirebaseOptions) throw new Error(settingsError ?? 'No build settings');
  const binding = cloudBinding(CloudKind, ApiBaseUrl, storedToken);
  const app = await binding.configure(CLOUD_APP_NAME, cloudOptions(Platform.OS, FirebaseOptions));
  CRUD.storge ??= app.fileStore(FirebaseOptions.storageBucket);
}

/** What a signed-out start shows first: the login options over the welcome pages. */
const OPTIONS_OVER_WELCOME = { routes: [{ name: '/welcome' }, { name: 'LoginOptionScreen' }] };

/** Runs `run` once the browser has painted what is on screen now. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * A signed-in start asks at once for all it will draw first: the session's status, the
 * navigator and the home shell, side by side rather than one after another. (A failed fetch here
 * is left to the loads that draw the screens, which report it and retry.)
 */
function startSignedIn(token: string): void {
  askStatusEarly(token);
  loadNavigator().catch(() => undefined);
  loadHomeShell().catch(() => undefined);
}

/** Whether the session store holds no learner; a signed-in start begins its downloads. */
function openGate(): Promise<boolean> {
  // A store that cannot be read counts as signed in: the welcome screen's gate then reports it.
  return openSessionGate().then(
    (gate) => {
      if (gate.signedIn) startSignedIn(gate.store.getString('token') ?? '');
      return !gate.signedIn;
    },
    () => false,
  );
}

type Phase =
  | { kind: 'starting' }
  | { kind: 'failed'; message: string }
  // `signedOut`: the session store holds no learner, so the login options come first.
  | { kind: 'ready'; signedOut: boolean };

/**
 * The registered root: runs `main`, then shows the app, or why it cannot start. With no learner
 * signed in it draws the login options at once and loads the navigator after that paint; the
 * first choice made on them hands the stack over to the navigator, which carries it out once it
 * is ready. (Swapping the screens only then means no tap can land on one that is going away.) A
 * signed-in learner waits for the navigator, whose welcome screen runs the session gate.
 */
export function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const [navigator, setNavigator] = useState<Navigator>();
  // A signed-in start whose status answer came before the navigator opens the screen it names.
  const [startRoute, setStartRoute] = useState<InitialState>();
  const [navigatorFailed, setNavigatorFailed] = useState(false);
  const [navigatorAttempt, setNavigatorAttempt] = useState(0);
  // Until the navigator is ready, the options' requests wait here for it.
  const waiting = useRef<((ref: RootNavigationRef) => void)[]>([]);
  const [handedOver, setHandedOver] = useState(false);
  const [standIn] = useState<OptionsNavigation>(() => {
    const request = (step: (ref: RootNavigationRef) => void) => {
      waiting.current.push(step);
      setHandedOver(true);
    };
    return {
      push: (name) => request((ref) => ref.dispatch({ type: 'PUSH', payload: { name } })),
      goBack: () => request((ref) => ref.goBack()),
    };
  });

  useEffect(() => {
    let live = true;
    const signedOut = openGate();
    Promise.all([main(), signedOut]).then(
      ([, out]) => live && setPhase({ kind: 'ready', signedOut: out }),
      (e: unknown) => {
        diag('start-up failed:', e);
        if (live) setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // undefined until ready
  const readySignedOut = phase.kind === 'ready' ? phase.signedOut : undefined;
  useEffect(() => {
    if (readySignedOut === undefined) return;
    let live = true;
    // Signed out, the options are painted first; signed in, only a spinner waits.
    (readySignedOut ? afterPaint : (run: () => void) => run())(() =>
      loadNavigator().then(
        (m) => {
          if (!live) return;
          const route = readySignedOut ? undefined : takeEarlyRoute();
          if (route) setStartRoute({ routes: [{ name: route }] });
          setNavigator(m);
        },
        (e: unknown) => {
          diag('loading failed:', e);
          if (live) setNavigatorFailed(true);
        },
      ),
    );
    return () => {
      live = false;
    };
  }, [readySignedOut, navigatorAttempt]);

  if (phase.kind === 'failed') {
    return (
      <FailureNotice
        title="Quilta cannot start"
        message={phase.message}
        onRetry={
          settingsError
            ? undefined
            : () => {
                setPhase({ kind: 'starting' });
                setAttempt((n) => n + 1);
              }
        }
      />
    );
  }
  if (navigatorFailed) {
    return (
      <FailureNotice
        message={LOAD_FAILED}
        onRetry={() => {
          setNavigatorFailed(false);
          setNavigatorAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (phase.kind === 'ready' && navigator && (handedOver || !phase.signedOut)) {
    const { MyApp } = navigator;
    return phase.signedOut ? (
      <MyApp
        initialState={OPTIONS_OVER_WELCOME}
        onReady={() => {
          for (const step of waiting.current.splice(0)) step(GlobalVariable.navState);
        }}
      />
    ) : (
      <MyApp initialState={startRoute} />
    );
  }
  if (phase.kind === 'ready' && phase.signedOut) {
    return <LoginOptionScreen navigation={standIn} />;
  }
  return (
    <View style={styles.page}>
      <Spinner color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});
