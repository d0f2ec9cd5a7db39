import type { ComponentType } from 'react';
import type { NovelItem } from '../../data/records';

export interface CoverCardProps {
  book: NovelItem;
  backRoute: string;
  onTap: (book: NovelItem, backRoute: string) => void;
}

/**
 * What the listening page takes from the bookstore. The bookstore builds on listening, so listening cannot import
 * it; the app hands these in when it opens the page.
 */
export interface BookstoreLinks {
  /** A book's cover, without its name. */
  readonly CoverCard: ComponentType<CoverCardProps>;
  /** Opens a book's introduction over `backRoute` (over "/main" when that is ""), closing the pages above it. */
  readonly openIntroductionReturningTo: (bookId: number, backRoute: string) => Promise<void>;
}
