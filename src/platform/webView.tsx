/*
 * Shows a page in the platform's web view and turns its events into the optional callbacks of the
 * props. When a console listener is given, a script injected ahead of the page's content posts
 * console text as JSON, and onMessage unpacks it for the listener. Without a listener neither the
 * script nor the message handler is set.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { PageViewHandle, PageViewProps, WebViewService } from './webView.types';

export type { PageViewHandle } from './webView.types';

// Forwards the page's console to the app; only installed when someone listens.
const CONSOLE_BRIDGE = `(function () {
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var text = Array.prototype.map.call(arguments, String).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ console: text }));
      } catch (e) {}
      return original.apply(console, arguments);
    };
  });
})(); true;`;

const PageView: WebViewService['PageView'] = forwardRef<PageViewHandle, PageViewProps>(
  function PageView(props, ref) {
    const web = useRef<WebView>(null);
    // The empty dependency list is enough because reload looks up web.current when it is called,
    // not when the handle is made.
    useImperativeHandle(
      ref,
      () => ({ reload: () => web.current?.reload(), rewindHistory: () => Promise.resolve() }),
      [],
    );

    function onMessage(event: WebViewMessageEvent) {
      try {
        const data = JSON.parse(event.nativeEvent.data) as { console?: unknown };
        // The page may post messages of its own, so only a string under console counts:
        // {"console":"a 1"} hands on "a 1", {"console":5} is dropped. A body of null parses but
        // throws on this read, and the catch absorbs that too.
        if (typeof data.console === 'string') props.onConsoleMessage?.(data.console);
      } catch {
        // Not one of ours.
      }
    }

    return (
      <WebView
        ref={web}
        source={{ uri: props.url }}
        style={props.style}
        javaScriptEnabled
        webviewDebuggingEnabled={props.debugging ?? false}
        mediaPlaybackRequiresUserAction={props.mediaNeedsUserAction ?? false}
        allowsBackForwardNavigationGestures={props.swipeNavigation ?? false}
        injectedJavaScriptBeforeContentLoaded={props.onConsoleMessage ? CONSOLE_BRIDGE : undefined}
        onMessage={props.onConsoleMessage ? onMessage : undefined}
        onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
        onLoadEnd={(e) => props.onLoadStop?.(e.nativeEvent.url)}
        onNavigationStateChange={(state) => props.onHistoryUpdate?.(state.url)}
      />
    );
  },
);

export const webView: WebViewService = { PageView };
