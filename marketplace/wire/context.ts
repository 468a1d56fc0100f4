import type { ListingSource } from '../source';

/** What an operation needs beyond its parameters. */
export interface WireContext {
  source: ListingSource;
  now: number;
  /** The key the app was given (LOTMIRA_KEY), accepted even when it is not of the usual form. */
  configuredKey?: string;
}
