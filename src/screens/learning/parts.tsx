import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { asArray, decode, type Json } from '@/api/json';
import { diag } from '@/app/diag';
import { colors } from '@/app/theme';
import { Spinner } from '@/components/Spinner';
import { SessionStore } from '@/session/SessionStore';

export type IconName = keyof typeof Ionicons.glyphMap;

/** An icon-only control; `label` names it for screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.white,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <Ionicons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** The screens' app bar: a leading control, the title in the middle, actions at the right. */
export function AppBar({
  title,
  leading,
  actions,
  dark = false,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  dark?: boolean;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{leading}</View>
      <Text
        style={[styles.title, dark && styles.darkTitle]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

/** The app bar's back arrow: closes the screen. */
export function BackButton({
  navigation,
  color,
}: {
  navigation: { goBack: () => void };
  color?: string;
}) {
  return (
    <IconButton icon="arrow-back" label="Back" color={color} onPress={() => navigation.goBack()} />
  );
}

/** Centres its content over the view below it (a spinner over a loading page, say). */
export function Overlay({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none" accessibilityLabel={label}>
      {children}
    </View>
  );
}

/**
 * The body of a screen that shows a list answer: the spinner while it loads, a message and a
 * retry when it failed or is not a list, else what `draw` makes of the list.
 */
export function listBody(
  answer: Answer,
  what: string,
  draw: (list: Json[]) => ReactNode,
): ReactNode {
  if (answer.failed) return <LoadFailed what={what} onRetry={answer.reload} />;
  if (answer.value === undefined) return <Spinner />;
  let list: Json[];
  try {
    list = asArray(answer.value);
  } catch {
    return <LoadFailed what={what} onRetry={answer.reload} />;
  }
  return draw(list);
}

/** Shown instead of a spinner that would never end: what failed and a way to try again. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{`Could not load ${what}.`}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The stored session token; registered with diag so that it is never written. */
export async function storedToken(): Promise<string> {
  const store = await SessionStore.open();
  const token = store.getString('token') ?? '';
  diag.secret(token);
  return token;
}

export interface Answer {
  /** The decoded answer; undefined while loading or after a failure. */
  value: Json | undefined;
  failed: boolean;
  /** Starts the load again (the spinner shows meanwhile). */
  reload: () => void;
  /** Replaces the kept answer, for a change made on screen. */
  update: (change: (value: Json) => Json) => void;
}

/**
 * Loads an answer when the screen is created and keeps it decoded. A failed request or an
 * undecodable body ends in `failed` (a message and a retry) rather than an endless spinner.
 * The fetch and `onLoaded` are those of the first draw: a screen's inputs are fixed.
 */
export function useAnswer(
  label: string,
  fetchText: (token: string) => Promise<string>,
  onLoaded?: (value: Json) => void,
): Answer {
  const [value, setValue] = useState<Json | undefined>();
  const [failed, setFailed] = useState(false);
  const [first] = useState(() => ({ fetchText, onLoaded }));
  const generation = useRef(0);

  const start = useCallback(() => {
    const mine = ++generation.current;
    (async () => {
      const body = await first.fetchText(await storedToken());
      const decoded = decode(body);
      diag(label, decoded);
      return decoded;
    })().then(
      (decoded) => {
        if (mine !== generation.current) return;
        first.onLoaded?.(decoded);
        setValue(decoded);
      },
      (e: unknown) => {
        diag(`${label} failed:`, e);
        if (mine === generation.current) setFailed(true);
      },
    );
  }, [label, first]);

  useEffect(() => {
    start();
    const current = generation;
    return () => {
      current.current++;
    };
  }, [start]);

  const reload = useCallback(() => {
    setValue(undefined);
    setFailed(false);
    start();
  }, [start]);

  const update = useCallback((change: (value: Json) => Json) => {
    setValue((v) => (v === undefined ? v : change(v)));
  }, []);

  return { value, failed, reload, update };
}

/** Lifecycle lines written while the lesson list is open. */
export const LIFECYCLE_LINES: Partial<Record<string, string>> = {
  background: 'paused state',
  active: 'resumed state',
  inactive: 'inactive state',
};

/** Logs the app's lifecycle changes while the calling screen exists. */
export function useLifecycleLines(onPaused?: () => void) {
  const paused = useRef(onPaused);
  useEffect(() => {
    paused.current = onPaused;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const line = LIFECYCLE_LINES[state];
      if (line) diag(line);
      if (state === 'background') paused.current?.();
    });
    return () => subscription.remove();
  }, []);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 8,
    minHeight: 56,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 20, fontWeight: '600' },
  darkTitle: { color: colors.black },
  iconButton: { padding: 8 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryText: { color: colors.white, fontWeight: '600' },
});
