import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import { giveResult, type ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { Dialog } from '@/components/Dialog';
import { Spinner } from '@/components/Spinner';
import { webView, type PageViewHandle } from '@/platform/webView';

import { Overlay } from '@/components/Overlay';

// What the system back, the browser's back and a back gesture dispatch.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/** A quiz page of the site, full screen; closes with true, or with nothing when taken away. */
export function WebViewExample({ navigation, route }: ScreenProps<'WebViewExample'>) {
  const { url, title, resultKey } = route.params;
  const [loading, setLoading] = useState(true);
  const [asking, setAsking] = useState(false);
  const closing = useRef(false);
  const page = useRef<PageViewHandle>(null);

  // Leaving by any other way than our own close gives the opener no result.
  useEffect(() => () => giveResult(resultKey, undefined), [resultKey]);

  // The pages the quiz moved through are taken back first, so that the app's own back then
  // leaves the quiz (in the browser they share the tab's history).
  async function close() {
    if (closing.current) return;
    closing.current = true;
    setAsking(false);
    await page.current?.rewindHistory();
    giveResult(resultKey, true);
    navigation.goBack();
  }

  useEffect(() => {
    // The system back asks first; our own close leaves at once, and so does any removal that is
    // not a back (a reset of the stack from elsewhere, a logout), without a result.
    function _onBackPressed(e: { preventDefault(): void; data: { action: { type: string } } }) {
      if (closing.current || !BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      setAsking(true);
    }
    return navigation.addListener('beforeRemove', _onBackPressed);
  }, [navigation]);

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.side} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {String(title)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={styles.side}
          onPress={() => void close()}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <webView.PageView
          ref={page}
          url={url}
          style={styles.web}
          swipeNavigation
          mediaNeedsUserAction
          onLoadStart={(address) => {
            diag(`Page started loading: ${address}`);
            setLoading(true);
          }}
          onLoadStop={(address) => {
            diag(`Page finished loading: ${address}`);
            setLoading(false);
          }}
        />
        {loading && (
          <Overlay>
            <Spinner />
          </Overlay>
        )}
      </View>
      <Dialog
        visible={asking}
        onDismiss={() => setAsking(false)}
        label="Exit quiz!"
        dismissLabel="Dismiss"
      >
        <Text style={styles.dialogText}>Exit quiz!</Text>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setAsking(false)}
            style={styles.action}
          >
            <Text style={styles.actionText}>NO</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void close()} style={styles.action}>
            <Text style={styles.actionText}>YES</Text>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

export default WebViewExample;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  side: { width: 40, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  web: { flex: 1 },
  dialogText: { fontSize: 17, color: colors.black, marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: colors.accent, fontWeight: '700' },
});
