// The share sheet.

export interface ShareRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Shares a text with a subject, anchored at a rectangle of the screen (iPad). */
  share(text: string, subject: string, anchor?: ShareRect): Promise<void>;
}
