// The web build's embedded web view: a frame over the given rectangle. The demo payment page is
// on the app's own origin, so the frame's address can be read; each change is reported.

import type { EmbeddedWebView, WebViewRect } from './web-view';
import './ui/ui.css';

const POLL_MS = 200;

export class FrameWebView implements EmbeddedWebView {
  private overlay: HTMLDivElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private poll: ReturnType<typeof setInterval> | undefined;
  private lastUrl: string | null = null;
  private listeners = new Set<(url: string) => void>();

  async open(url: string, rect: WebViewRect): Promise<void> {
    await this.close();
    const overlay = document.createElement('div');
    overlay.className = 'app-webview-overlay';
    Object.assign(overlay.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    const frame = document.createElement('iframe');
    frame.title = 'payment';
    frame.setAttribute('data-testid', 'embedded-web-view');
    frame.addEventListener('load', () => this.check());
    frame.src = url;
    overlay.appendChild(frame);
    document.body.appendChild(overlay);
    this.overlay = overlay;
    this.frame = frame;
    this.poll = setInterval(() => this.check(), POLL_MS);
  }

  /** Reads the frame's address and reports it when it changed. */
  private check(): void {
    let href: string | undefined;
    try {
      href = this.frame?.contentWindow?.location.href;
    } catch {
      return; // another origin: its address cannot be read
    }
    if (!href || href === 'about:blank' || href === this.lastUrl) return;
    this.lastUrl = href;
    for (const l of [...this.listeners]) l(href);
  }

  onUrlChanged(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async hide(): Promise<void> {
    if (this.overlay) this.overlay.style.display = 'none';
  }

  async show(): Promise<void> {
    if (this.overlay) this.overlay.style.display = '';
  }

  async close(): Promise<void> {
    clearInterval(this.poll);
    this.poll = undefined;
    this.overlay?.remove();
    this.overlay = null;
    this.frame = null;
    this.lastUrl = null;
  }
}
