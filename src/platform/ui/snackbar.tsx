// Snack bars of one page frame. They queue: each waits until the one before it has gone, and
// each stays 4 seconds unless the page hides it earlier.

import { useEffect, useReducer } from 'react';
import './ui.css';

export interface SnackbarOptions {
  /** A spinning progress circle before the text (the busy sign). */
  progress?: boolean;
  /** Default 4000. */
  durationMs?: number;
  /** A background colour other than the standard dark grey. */
  background?: string;
  /** Stays until `hide` is called with its id (a busy sign for a request that may run long). */
  untilHidden?: boolean;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly progress: boolean;
  readonly durationMs: number;
  readonly background?: string;
  readonly untilHidden: boolean;
}

export const SNACKBAR_DURATION_MS = 4000;

let nextSnackId = 1;

export class SnackbarQueue {
  private queue: Snack[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private disposed = false;

  /** The snack bar on show, if any. */
  get current(): Snack | undefined {
    return this.queue[0];
  }

  /** Snack bars waiting behind the current one. */
  get waiting(): readonly Snack[] {
    return this.queue.slice(1);
  }

  /** Queues a snack bar; gives its id for `hide`. */
  show(text: string, options: SnackbarOptions = {}): number {
    const id = nextSnackId++;
    if (this.disposed) return id;
    this.queue.push({
      id,
      text,
      progress: options.progress ?? false,
      durationMs: options.durationMs ?? SNACKBAR_DURATION_MS,
      background: options.background,
      untilHidden: options.untilHidden ?? false,
    });
    if (this.queue.length === 1) this.startCurrent();
    this.changed();
    return id;
  }

  /** Takes one snack bar away, whether on show or waiting. */
  hide(id: number): void {
    if (this.queue[0]?.id === id) return this.hideCurrent();
    const at = this.queue.findIndex((s) => s.id === id);
    if (at < 0) return;
    this.queue.splice(at, 1);
    this.changed();
  }

  /** Hides the snack bar on show at once; the next one in the queue follows. */
  hideCurrent(): void {
    if (!this.queue.length) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.shift();
    if (this.queue.length) this.startCurrent();
    this.changed();
  }

  /** Ends the queue with its page: nothing more shows. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.queue = [];
    this.changed();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startCurrent(): void {
    const snack = this.queue[0];
    if (snack.untilHidden) return;
    this.timer = setTimeout(() => {
      if (this.queue[0] === snack) this.hideCurrent();
    }, snack.durationMs);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function Spinner() {
  return (
    <svg className="app-spinner" viewBox="0 0 36 36" width="24" height="24" aria-hidden="true">
      <circle className="app-spinner-track" cx="18" cy="18" r="15" fill="none" strokeWidth="4" />
      <circle className="app-spinner-arc" cx="18" cy="18" r="15" fill="none" strokeWidth="4" />
    </svg>
  );
}

/**
 * Draws the queue's current snack bar at the foot of the page frame it is placed in. A page with
 * a bottom bar of its own places it just before that bar with `aboveBar`: the snack bar then
 * stands on the bar, as phone toolkits place it, and never covers the bar's buttons.
 */
export function SnackbarView({ queue, aboveBar = false }: { queue: SnackbarQueue; aboveBar?: boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => queue.subscribe(redraw), [queue]);
  const snack = queue.current;
  // A new key for each snack bar: each enters afresh.
  const body = snack && <SnackbarBody key={snack.id} snack={snack} />;
  if (aboveBar) return <div className="app-snackbar-anchor">{body}</div>;
  return body ?? null;
}

function SnackbarBody({ snack }: { snack: Snack }) {
  return (
    <div
      className="app-snackbar"
      role="status"
      aria-live="polite"
      style={snack.background ? { background: snack.background } : undefined}
    >
      {snack.progress && <Spinner />}
      <span className="app-snackbar-text">{snack.text}</span>
    </div>
  );
}
