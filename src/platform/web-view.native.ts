// The phone's embedded web view on @capgo/inappbrowser: no toolbar, over the given rectangle.

import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { EmbeddedWebView, WebViewRect } from './web-view';

/**
 * Holds one plugin subscription for the open view and passes its address changes on to the
 * listeners added here. Those listeners outlast a close, while the plugin subscription is made
 * again by the next open.
 */
export class NativeWebView implements EmbeddedWebView {
  private listeners = new Set<(url: string) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;
  private id: string | undefined;

  async open(url: string, rect: WebViewRect, userAgent: string): Promise<void> {
    // Subscribes before the view opens, so its first address changes can be heard.
    if (!this.handle) {
      this.handle = InAppBrowser.addListener('urlChangeEvent', (e) => {
        // An event is dropped only when both ids are known and differ; until `openWebView` has
        // answered, `id` is unset and events pass.
        if (this.id && e.id && e.id !== this.id) return;
        for (const l of [...this.listeners]) l(e.url);
      });
    }
    const { id } = await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
      headers: userAgent ? { 'User-Agent': userAgent } : undefined,
    });
    this.id = id;
  }

  onUrlChanged(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async hide(): Promise<void> {
    await InAppBrowser.hide(this.id ? { id: this.id } : undefined);
  }

  async show(): Promise<void> {
    await InAppBrowser.show(this.id ? { id: this.id } : undefined);
  }

  async close(): Promise<void> {
    const id = this.id;
    this.id = undefined;
    try {
      await InAppBrowser.close(id ? { id } : undefined);
    } finally {
      // Runs even when closing fails. The handle is still a promise, so removal waits until the
      // subscription exists.
      const h = this.handle;
      this.handle = null;
      if (h) void h.then((x) => x.remove());
    }
  }
}
