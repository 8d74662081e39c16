import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { Spinner } from '@/components/Spinner';
import { webView, type PageViewHandle } from '@/platform/webView';

import { Overlay } from '@/components/Overlay';
import { useLifecycleLines } from './useLifecycleLines';

/** The token carried by a page address, so that diag can keep it out of every line. */
function registerAddressToken(url: string) {
  const match = /[?&]auth_token=([^&#]*)/.exec(url);
  if (match) {
    diag.secret(match[1]);
    try {
      diag.secret(decodeURIComponent(match[1]));
    } catch {
      // Not valid percent-encoding: the raw form is registered.
    }
  }
}

/** A course's preview video: the site's preview page in an embedded web view. */
export function IntroPlayer({ navigation, route }: ScreenProps<'IntroPlayer'>) {
  registerAddressToken(route.params.url);
  const { width } = useWindowDimensions();
  const [, setCurrentUrl] = useState(route.params.url);
  const [loading, setLoading] = useState(true);
  const web = useRef<PageViewHandle>(null);

  useEffect(() => diag('onWebViewCreated'), []);
  // Going to the background reloads the page, which stops the video.
  useLifecycleLines(() => web.current?.reload());

  function seen(event: string, url: string) {
    registerAddressToken(url);
    diag(`${event}${url}`);
    setCurrentUrl(url);
  }

  return (
    <View style={styles.page}>
      <AppBar title="" left={backButton(() => navigation.goBack())} />
      <View style={styles.centre}>
        <View style={{ width, height: 230 }}>
          <webView.PageView
            ref={web}
            url={route.params.url}
            style={styles.fill}
            debugging
            onLoadStart={(url) => seen('onLoadStart ', url)}
            onLoadStop={(url) => {
              seen('onLoadStop ', url);
              setLoading(false);
            }}
            onHistoryUpdate={(url) => seen('onUpdateVisitedHistory ', url)}
            onConsoleMessage={(text) => diag(text)}
          />
          {loading && (
            <Overlay>
              <Spinner />
            </Overlay>
          )}
        </View>
      </View>
    </View>
  );
}

export default IntroPlayer;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
});
