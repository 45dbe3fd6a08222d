/** The system's print dialog for the page. */
export interface Printer {
  /** Whether the device offers printing at all. */
  readonly canPrint: boolean;
  /**
   * Opens the print dialog for the page as its print styles lay it out;
   * settles once the dialog has closed, printed or not.
   */
  printPage(): Promise<void>;
}
