/** A frequent question about a right, with its answer. */
export interface RightQuestion {
  readonly question: string;
  readonly answer: string;
}

/** One built-in right, in Portuguese whatever the app's language. */
export interface RightEntry {
  /** A slug; never shown. */
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly summary: string;
  readonly legalBasis: string;
  /** Who qualifies. */
  readonly eligibility: string;
  readonly howToRequest: string;
  readonly requiredDocuments: readonly string[];
  readonly faq: readonly RightQuestion[];
}
