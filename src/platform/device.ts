// Small device facilities: the status bar, leaving the app, the platform.

export interface Device {
  isIOS(): boolean;
  /** Sets the status bar's colour, e.g. "#FFC3C6". */
  setStatusBarColor(color: string): Promise<void>;
  /** Ends the app (process exit code 0 on the phone). */
  exit(): void;
}
