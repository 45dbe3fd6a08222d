/** The operation that closes the application. */
export interface AppCloser {
  /**
   * Asks to close the app. Resolves true when it went away, false when the
   * browser refused (a tab the user opened cannot be closed by the page).
   */
  close(): Promise<boolean>;
  /** Starts the app afresh from its first screen, as a new launch would; nothing of this run survives. */
  restart(): void;
}
