// The base of every screen's state class, and the hook that mounts one under a React page.
// State classes are plain TypeScript: tests make one, call initState, and read its fields.

import { startTransition, useEffect, useReducer, useRef } from 'react';

export abstract class Screen<P = Record<string, never>> {
  private listeners = new Set<() => void>();
  private _mounted = false;
  private _disposed = false;
  private cleanups: (() => void)[] = [];

  constructor(public props: P) {}

  /** True between `initState` and `dispose`. */
  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Runs once when the page starts. Loads are started here, not awaited by the page. */
  initState(): void {}

  /** Runs once when the page goes. Subclasses that override it call super.dispose(). */
  dispose(): void {
    this._disposed = true;
    this._mounted = false;
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch {
        // A failed clean-up must not keep the others from running.
      }
    }
    this.listeners.clear();
  }

  /** Applies a change and redraws. Does nothing once the screen is disposed. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    for (const l of [...this.listeners]) l();
  }

  /** Something to end with the page: a timer, a subscription. */
  onDispose(cleanup: () => void): void {
    if (this._disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** A timer that ends with the page. */
  setTimer(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      if (!this._disposed) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** Starts the screen's life (the hook calls this; tests may call it directly). */
  mount(): this {
    if (!this._mounted && !this._disposed) {
      this._mounted = true;
      this.initState();
    }
    return this;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Mounts one state class for the life of a page component and redraws the page on every
 * `setState`. The factory runs once; the state's `props` follow the latest render.
 */
export function useScreen<P, S extends Screen<P>>(factory: () => S, props?: P): S {
  const ref = useRef<S | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = factory();
  const screen = ref.current;
  if (props !== undefined) screen.props = props;
  useEffect(() => {
    // React's strict mode mounts twice: the second mount gets a fresh state.
    let s = ref.current;
    if (s === null) {
      s = factory();
      ref.current = s;
      redraw();
    }
    // A change from the customer's input draws at once; one from a reply or a timer is drawn as a
    // transition, which React builds in short slices, so a long list's reply is no long task.
    const unsubscribe = s.subscribe(() => (window.event ? redraw() : startTransition(redraw)));
    s.mount();
    return () => {
      unsubscribe();
      s.dispose();
      ref.current = null;
    };
    // The factory is used once per mount by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return screen;
}
