/**
 * JSON.parse puts integer-like keys ("42") before the others ("07"), so the order in which a
 * body wrote an object's keys survives only in its text. This reads it back from there.
 */

const SPACE = new Set([' ', '\t', '\n', '\r']);

/** Walks a text that JSON.parse has already accepted, so it checks nothing on the way. */
class Cursor {
  private at = 0;

  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  peek(): string {
    while (SPACE.has(this.text[this.at] ?? '')) this.at += 1;
    return this.text[this.at] ?? '';
  }

  string(): string {
    this.peek();
    const start = this.at;
    this.at += 1;
    while (this.at < this.text.length && this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  /** Calls `onMember` with each key of the object here, the cursor on its value; `onMember` must pass the value. */
  members(onMember: (key: string) => void): void {
    this.peek();
    this.at += 1;
    if (this.peek() === '}') {
      this.at += 1;
      return;
    }
    while (this.at < this.text.length) {
      const key = this.string();
      this.peek();
      this.at += 1; // ':'
      onMember(key);
      const next = this.peek();
      this.at += 1; // ',' or '}'
      if (next !== ',') return;
    }
  }

  skipValue(): void {
    const first = this.peek();
    if (first === '"') {
      this.string();
    } else if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const c = this.text[this.at];
        if (c === '"') {
          this.string();
          continue;
        }
        if (c === '{' || c === '[') depth += 1;
        else if (c === '}' || c === ']') depth -= 1;
        this.at += 1;
      } while (depth > 0 && this.at < this.text.length);
    } else {
      while (this.at < this.text.length && !',}] \t\n\r'.includes(this.text[this.at])) this.at += 1;
    }
  }
}

/**
 * The keys of the object under the top-level key `member` of a JSON object text, in the order
 * they were first written; undefined when there is no such object. For a key written twice
 * JSON.parse keeps the last member, and so does this.
 */
export function writtenKeysOf(text: string, member: string): string[] | undefined {
  const cursor = new Cursor(text);
  let keys: string[] | undefined;
  if (cursor.peek() !== '{') return undefined;
  cursor.members((key) => {
    if (key !== member || cursor.peek() !== '{') {
      cursor.skipValue();
      return;
    }
    const seen = new Set<string>();
    cursor.members((inner) => {
      seen.add(inner);
      cursor.skipValue();
    });
    keys = [...seen];
  });
  return keys;
}
