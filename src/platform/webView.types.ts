import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded page; events carry the page address. */
export interface PageViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onHistoryUpdate?: (url: string) => void;
  /** Console lines of the page. */
  onConsoleMessage?: (text: string) => void;
  /** Lets desktop tools inspect the page. */
  debugging?: boolean;
  /** Media on the page starts only after a tap. */
  mediaNeedsUserAction?: boolean;
  /** Back and forward swipe gestures (iOS). */
  swipeNavigation?: boolean;
}

export interface PageViewHandle {
  reload(): void;
  /**
   * Takes back the history entries the page's own navigations added to the app's (a browser's
   * iframe shares the tab's history), so that closing the screen next goes back in the app.
   * Resolves at once where the page keeps a history of its own.
   */
  rewindHistory(): Promise<void>;
}

export interface WebViewService {
  PageView: ForwardRefExoticComponent<PageViewProps & RefAttributes<PageViewHandle>>;
}
