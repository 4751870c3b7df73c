export const obscuringCharacter = '*';

/** What an obscured field shows: one mask character per character of the value. */
export function obscure(text: string): string {
  return obscuringCharacter.repeat(text.length);
}

/**
 * Recovers the real value after an edit of an obscured field. The field shows only mask
 * characters, so whatever is not a mask character was just typed or pasted; the unchanged
 * masked head and tail map back onto the head and tail of the previous value.
 */
export function applyObscuredEdit(previous: string, shown: string): string {
  const maxKept = Math.min(previous.length, shown.length);
  let head = 0;
  while (head < maxKept && shown[head] === obscuringCharacter) head++;
  let tail = 0;
  while (tail < maxKept - head && shown[shown.length - 1 - tail] === obscuringCharacter) tail++;
  return previous.slice(0, head) + shown.slice(head, shown.length - tail) + previous.slice(previous.length - tail);
}
