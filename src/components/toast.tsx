import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// A small host of our own: the toast library at hand places toasts only at the top or the
// bottom, and the app also needs them in the middle of the screen.

export type ToastStyle = 'failure' | 'success' | 'neutral';

export interface ToastRequest {
  text: string;
  style?: ToastStyle;
  length?: 'short' | 'long';
  position?: 'bottom' | 'middle';
}

/** How long a toast stays, as on Android: short 2 s, long 3.5 s. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

type Listener = (toast: (ToastRequest & { id: number }) | undefined) => void;
let listener: Listener | undefined;
let nextId = 0;

/** Shows a toast over every screen; a new toast replaces the one shown. */
export function showToast(request: ToastRequest): void {
  listener?.({ ...request, id: ++nextId });
}

export function ToastHost() {
  const [toast, setToast] = useState<(ToastRequest & { id: number }) | undefined>();

  useEffect(() => {
    listener = setToast;
    return () => {
      if (listener === setToast) listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), TOAST_MS[toast.length ?? 'short']);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const style = toast.style ?? 'neutral';
  return (
    <View
      pointerEvents="none"
      testID={`toast-${toast.position ?? 'bottom'}`}
      style={[styles.layer, toast.position === 'middle' ? styles.middle : styles.bottom]}
    >
      <View
        style={[styles.toast, styles[style]]}
        accessible
        accessibilityLiveRegion="polite"
        role="alert"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  bottom: { bottom: 64 },
  middle: { top: 0, bottom: 0, justifyContent: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 360 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  failure: { backgroundColor: '#D32F2F' },
  success: { backgroundColor: '#2E7D32' },
  neutral: { backgroundColor: 'rgba(0,0,0,0.7)' },
});
