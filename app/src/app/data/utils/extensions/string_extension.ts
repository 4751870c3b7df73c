/** Two-digit form of a one-character number text ("7" -> "07"); any other text comes back as it is. */
export function prependZero(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** The last two characters ("ABCD" -> "CD"); a shorter text comes back whole. */
export function lastChars(text: string): string {
  return text.slice(-2);
}
