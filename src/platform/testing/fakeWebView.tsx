import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PageViewHandle, PageViewProps, WebViewService } from '../webView.types';

/**
 * The embedded page in tests: a plain view labelled with its address. `fakePages.current` holds
 * the props of the page drawn last, so a test can fire its events; `reloads` counts reloads and
 * `rewinds` the history rewinds.
 */
export const fakePages = {
  current: undefined as PageViewProps | undefined,
  reloads: 0,
  rewinds: 0,
};

const PageView: WebViewService['PageView'] = forwardRef<PageViewHandle, PageViewProps>(
  function PageView(props, ref) {
    fakePages.current = props;
    useImperativeHandle(
      ref,
      () => ({
        reload: () => void fakePages.reloads++,
        rewindHistory: async () => void fakePages.rewinds++,
      }),
      [],
    );
    return <View testID="page-view" accessibilityLabel={`page ${props.url}`} style={props.style} />;
  },
);

export const webView: WebViewService = { PageView };
