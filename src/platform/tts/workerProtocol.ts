/**
 * Messages exchanged with the speech worker; a reply carries its request's id and either audio or
 * an error.
 */
export interface SynthRequest {
  id: number;
  text: string;
  options: string[];
}

export type SynthResponse = { id: number; wav: ArrayBuffer; error?: undefined } | { id: number; error: string; wav?: undefined };
