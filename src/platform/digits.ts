/** A whole number from 0 to 99 as two digits: 5 -> "05". */
export const pad2 = (v: number): string => String(v).padStart(2, '0');
