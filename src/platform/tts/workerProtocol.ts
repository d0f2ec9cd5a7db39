export type WorkerRequest =
  | { type: 'speak'; id: number; text: string; options: string[]; priority: number }
  /** The piece is no longer wanted; one not yet begun is dropped without an answer. */
  | { type: 'cancel'; id: number }
  /** Load the engine now; answered with `ready` (or an error) under the id. */
  | { type: 'warm'; id: number };

export type WorkerReply = { id: number; wav: ArrayBuffer } | { id: number; ready: true } | { id: number; error: string };
