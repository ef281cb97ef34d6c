// The web build's toasts: one at a time at the bottom, white 14 px text on dark grey, queued.

import type { ToastService } from './toast';
import './ui/ui.css';

export const TOAST_LONG_MS = 3500;
export const TOAST_SHORT_MS = 2000;

export class DomToast implements ToastService {
  private tail: Promise<void> = Promise.resolve();
  private host: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

  private hostElement(): HTMLDivElement {
    if (!this.host || !this.host.isConnected) {
      this.host = this.doc.createElement('div');
      this.host.className = 'app-toast-host';
      this.doc.body.appendChild(this.host);
    }
    return this.host;
  }

  /** Resolves once the toast is on show; toasts shown meanwhile wait their turn. */
  show(text: string, duration: 'short' | 'long' = 'long'): Promise<void> {
    let shown!: () => void;
    const onShow = new Promise<void>((r) => (shown = r));
    this.tail = this.tail.then(
      () =>
        new Promise<void>((done) => {
          const el = this.doc.createElement('div');
          el.className = 'app-toast';
          el.setAttribute('role', 'status');
          el.textContent = text;
          this.hostElement().appendChild(el);
          shown();
          setTimeout(() => {
            el.remove();
            done();
          }, duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
        }),
    );
    return onShow;
  }
}
