/** The page the app runs in. */
export interface AppPage {
  /** Loads the app again from its start, with every file fetched anew. */
  reload(): void;
}
