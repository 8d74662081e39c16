import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cloudBinding } from '@/platform/cloud';
import { Spinner } from '@/components/Spinner';

import { diag } from '@/lib/diag';
import { FailureNotice } from '@/components/FailureNotice';
import { CRUD } from '@/lib/holders';
import { MyApp } from './MyApp';
import { ApiBaseUrl, CloudKind, FirebaseOptions, settingsError } from '@/lib/settings';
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
  const binding = cloudBinding(CloudKind, ApiBaseUrl);
  const app = await binding.configure(CLOUD_APP_NAME, cloudOptions(Platform.OS, FirebaseOptions));
  CRUD.storge ??= app.fileStore(FirebaseOptions.storageBucket);
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** The registered root: runs `main`, then shows the app, or why it cannot start. */
export function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    main().then(
      () => live && setPhase({ kind: 'ready' }),
      (e: unknown) => {
        diag('start-up failed:', e);
        if (live) setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (phase.kind === 'ready') return <MyApp />;
  if (phase.kind === 'starting') {
    return (
      <View style={styles.page}>
        <Spinner color={colors.white} />
      </View>
    );
  }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});
