// Debounced calls and a debounced stream of texts: each new value restarts the wait, and only
// the newest value is delivered once the wait passes without another.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call still waiting. */
  cancel(): void;
}

export function debounced<A extends unknown[]>(ms: number, fn: (...args: A) => void): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  call.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return call;
}

/** A stream of texts whose listeners receive the newest text once `ms` pass without another. */
export class DebouncedStream {
  private listeners = new Set<(text: string) => void>();
  private closed = false;
  private readonly deliver: Debounced<[string]>;

  constructor(readonly ms: number) {
    this.deliver = debounced(ms, (text: string) => {
      for (const l of [...this.listeners]) l(text);
    });
  }

  add(text: string): void {
    if (!this.closed) this.deliver(text);
  }

  /** Gives the function that stops listening. */
  listen(fn: (text: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Ends the stream: a text still waiting is dropped and nothing more is delivered. */
  close(): void {
    this.closed = true;
    this.deliver.cancel();
    this.listeners.clear();
  }
}
