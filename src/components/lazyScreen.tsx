import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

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
export const DRAW_FAILED = 'Something went wrong on this screen.';

/** The download of a component's code failed (the chunk, or the module's own start). */
class CodeNotLoaded extends Error {
  override name = 'CodeNotLoaded';
  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/**
 * Shows why its part of the screen is missing, with a retry, instead of a blank app: a failed
 * code download (the retry fetches it again) or an error while drawing (the retry draws again).
 */
class LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failure: 'load' | 'draw' | undefined }
> {
  override state: { failure: 'load' | 'draw' | undefined } = { failure: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof CodeNotLoaded ? 'load' : 'draw' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof CodeNotLoaded) {
      diag('screen code not loaded:', error);
    } else {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      diag('screen failed while drawing:', error, `\n${stack}${info.componentStack ?? ''}`);
    }
  }

  override render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return (
      <FailureNotice
        message={failure === 'load' ? LOAD_FAILED : DRAW_FAILED}
        onRetry={() => {
          if (failure === 'load') this.props.onRetry();
          this.setState({ failure: undefined });
        }}
      />
    );
  }
}

/** A code loader that fetches once and, once fetched, holds the module as `loaded`. */
export interface Preloadable<Module> {
  (): Promise<Module>;
  loaded?: Module;
}

/**
 * Makes `load` a loader to start early (a start-up that knows what it will draw): its lazy
 * component then draws at once when the code is there, instead of suspending for a moment, which
 * React stretches to about 300 ms before it shows the content. A failed fetch may be tried again.
 */
export function preloadable<Module>(load: () => Promise<Module>): Preloadable<Module> {
  let pending: Promise<Module> | undefined;
  const run: Preloadable<Module> = () =>
    (pending ??= load().then(
      (m) => (run.loaded = m),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return run;
}

/**
 * A component whose code is fetched when it is first drawn (a separate chunk on the web), with
 * `fallback` meanwhile. A failed download shows a message and a retry; the retry fetches again.
 */
export function lazyWithRetry(
  load: (() => Promise<{ default: AnyScreen }>) | Preloadable<{ default: AnyScreen }>,
  fallback: ReactNode,
): AnyScreen {
  const fetchCode = (): Promise<{ default: AnyScreen }> => {
    const loaded = 'loaded' in load ? load.loaded : undefined;
    // A thenable that calls back at once: React then draws the component without suspending.
    if (loaded) {
      const ready = { then: (done: (m: typeof loaded) => void) => done(loaded) };
      return ready as unknown as Promise<{ default: AnyScreen }>;
    }
    return load().catch((e: unknown) => {
      throw new CodeNotLoaded(e);
    });
  };
  // A lazy component keeps its failure, so a retry needs a fresh one.
  let Lazy = lazy(fetchCode);
  function LazyWithRetry(props: object) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = lazy(fetchCode);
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
export function lazyScreen(
  load: (() => Promise<{ default: AnyScreen }>) | Preloadable<{ default: AnyScreen }>,
): AnyScreen {
  return lazyWithRetry(load, <Spinner />);
}
