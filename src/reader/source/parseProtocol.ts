/*
 * Defines the messages between a parse runner and its worker and turns a request into its
 * response, with the id carried through for matching.
 */
import type { ChapterParagraph, ChapterSourceMessage } from './chapterSource';
import { sourceFromMessage } from './chapterSource';

export interface ParseRequest {
  readonly id: number;
  readonly source: ChapterSourceMessage;
}

export type ParseResponse =
  { readonly id: number; readonly entries: [string, readonly ChapterParagraph[]][] } | { readonly id: number; readonly error: string };

/** The worker's side: one request in, one response out. */
export async function answerParseRequest(request: ParseRequest): Promise<ParseResponse> {
  // A failed parse becomes an error response, so the waiting caller still gets an answer.
  try {
    const result = await sourceFromMessage(request.source).parse();
    return { id: request.id, entries: [...result] };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}
