// The one embedded web view of the app (the hosted payment page).

export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EmbeddedWebView {
  /** Opens an address over a rectangle of the screen with a given user-agent text. */
  open(url: string, rect: WebViewRect, userAgent: string): Promise<void>;
  /** Reports every change of its address; gives the function that stops listening. */
  onUrlChanged(listener: (url: string) => void): () => void;
  hide(): Promise<void>;
  show(): Promise<void>;
  close(): Promise<void>;
}
