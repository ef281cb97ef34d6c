// The installed app's information.

export interface AppInfo {
  /** The version text of the installed app; rejects when it cannot be read. */
  version(): Promise<string>;
}
