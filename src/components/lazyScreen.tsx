import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { Spinner } from './Spinner';

import { diag } from '@/lib/diag';
import { FailureNotice } from './FailureNotice';

// Screen components take their navigation props; the table is checked against the param list.
type AnyScreen = ComponentType<any>;

export interface ScreenEntry {
  component: AnyScreen;
  options?: NativeStackNavigationOptions;
}

export type ScreenTable<ParamList> = { [Name in keyof ParamList]: ScreenEntry };

export const LOAD_FAILED = 'Could not load this screen. Please check your connection.';

/** Shows why its part of the screen is missing, with a retry, instead of a blank app. */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    diag('loading failed:', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureNotice
        message={LOAD_FAILED}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A component whose code is fetched when it is first drawn (a separate chunk on the web), with
 * `fallback` meanwhile. A failed download shows a message and a retry; the retry fetches again.
 */
export function lazyWithRetry(
  load: () => Promise<{ default: AnyScreen }>,
  fallback: ReactNode,
): AnyScreen {
  // A lazy component keeps its failure, so a retry needs a fresh one.
  let Lazy = lazy(load);
  function LazyWithRetry(props: object) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = lazy(load);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyWithRetry;
}

/** A screen whose code is fetched when it is first shown, with the spinner meanwhile. */
export function lazyScreen(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  return lazyWithRetry(load, <Spinner />);
}
