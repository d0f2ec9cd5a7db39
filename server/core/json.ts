/** JSON of request bodies. */

/** Deeper than any caller nests; a deeper value could not even be written back into the request log. */
export const MAX_JSON_DEPTH = 32;

function nestedDeeper(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (depth === 0) return true;
  return Object.values(value).some((v) => nestedDeeper(v, depth - 1));
}

/** `JSON.parse`, throwing a SyntaxError also for values nested deeper than MAX_JSON_DEPTH. */
export function parseBodyJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (nestedDeeper(value, MAX_JSON_DEPTH)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH}`);
  return value;
}
