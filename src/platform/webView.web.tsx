import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewHandle, PageViewProps, WebViewService } from './webView.types';

export type { PageViewHandle } from './webView.types';

/** Waits for the frame's next load, or gives up after `ms` (a page served from cache may not say). */
function nextLoad(frame: HTMLIFrameElement | null, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      frame?.removeEventListener('load', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    frame?.addEventListener('load', done);
  });
}

/**
 * The browser's embedded page: an iframe. A page of another origin keeps its address and
 * console to itself, so events report the address that was loaded and no console lines arrive.
 * Each page the frame moves on to adds an entry to the tab's history; `rewindHistory` goes back
 * over them before the screen closes.
 */
const PageView: WebViewService['PageView'] = forwardRef<PageViewHandle, PageViewProps>(
  function PageView(props, ref) {
    const { url, onLoadStart } = props;
    // A new key makes a fresh iframe, which loads the page again from its start.
    const [generation, setGeneration] = useState(0);
    const frame = useRef<HTMLIFrameElement>(null);
    // The history's length when the frame's first page had loaded: later pages add to it.
    const lengthAtStart = useRef<number | undefined>(undefined);
    useImperativeHandle(
      ref,
      () => ({
        reload: () => setGeneration((g) => g + 1),
        rewindHistory: async () => {
          const added = history.length - (lengthAtStart.current ?? history.length);
          if (added <= 0) return;
          const loaded = nextLoad(frame.current, 1500);
          history.go(-added);
          await loaded;
        },
      }),
      [],
    );

    useEffect(() => {
      onLoadStart?.(url);
      // Only a new page or a reload starts a load; the handler may change on every draw.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url, generation]);

    return (
      <View style={[styles.box, props.style]}>
        {createElement('iframe', {
          key: generation,
          ref: frame,
          src: url,
          title: 'page',
          allow: props.mediaNeedsUserAction === false ? 'autoplay; fullscreen' : 'fullscreen',
          style: { border: 'none', width: '100%', height: '100%' },
          onLoad: () => {
            lengthAtStart.current ??= history.length;
            props.onLoadStop?.(url);
            props.onHistoryUpdate?.(url);
          },
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const webView: WebViewService = { PageView };
