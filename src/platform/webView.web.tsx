import { createElement, forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewHandle, PageViewProps, WebViewService } from './webView.types';

export type { PageViewHandle } from './webView.types';

/**
 * The browser's embedded page: an iframe. A page of another origin keeps its address and
 * console to itself, so events report the address that was loaded and no console lines arrive.
 */
export const PageView: WebViewService['PageView'] = forwardRef<PageViewHandle, PageViewProps>(
  function PageView(props, ref) {
    const { url, onLoadStart } = props;
    // A new key makes a fresh iframe, which loads the page again from its start.
    const [generation, setGeneration] = useState(0);
    useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);

    useEffect(() => {
      onLoadStart?.(url);
      // Only a new page or a reload starts a load; the handler may change on every draw.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url, generation]);

    return (
      <View style={[styles.box, props.style]}>
        {createElement('iframe', {
          key: generation,
          src: url,
          title: 'page',
          allow: props.mediaNeedsUserAction === false ? 'autoplay; fullscreen' : 'fullscreen',
          style: { border: 'none', width: '100%', height: '100%' },
          onLoad: () => {
            props.onLoadStop?.(url);
            props.onHistoryUpdate?.(url);
          },
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
