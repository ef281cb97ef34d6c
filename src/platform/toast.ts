// Toast messages: long, at the bottom, white 14-point text on dark grey.

export interface ToastService {
  show(text: string, duration?: 'short' | 'long'): Promise<void>;
}
