/**
 * JSON with its key order kept. A JavaScript object puts integer-like keys ("42") before the
 * others ("07"), so a bet's amounts would lose the order the player entered them in: a `Map`
 * is written as an object in its own order, and the reader notes the order each object's keys
 * were written in, which `writtenKeys` gives back.
 */

const writtenOrder = new WeakMap<object, readonly string[]>();

/** The keys of an object read by `readJson`, in the order the text wrote them; otherwise its own order. */
export function writtenKeys(object: object): readonly string[] {
  return writtenOrder.get(object) ?? Object.keys(object);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function writeMembers(members: Iterable<[string, unknown]>): string {
  const written: string[] = [];
  for (const [key, value] of members) {
    // As JSON.stringify does: a member without a value is left out.
    if (value !== undefined) written.push(`${JSON.stringify(key)}:${writeJson(value)}`);
  }
  return `{${written.join(',')}}`;
}

/** JSON.stringify, except that a `Map` becomes an object with the keys in the map's order. */
export function writeJson(value: unknown): string {
  if (value instanceof Map)
    return writeMembers([...value].map(([key, item]): [string, unknown] => [String(key), item]));
  if (Array.isArray(value))
    return `[${value.map((item) => (item === undefined ? 'null' : writeJson(item))).join(',')}]`;
  if (isPlainObject(value)) return writeMembers(Object.entries(value));
  return JSON.stringify(value) ?? 'null';
}

const SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const LITERALS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** Reads what JSON.parse reads, to the same values, and refuses what it refuses. */
class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    if (this.at >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token '${this.text[this.at]}' in JSON at position ${this.at}`);
  }

  private space(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private token(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (match === null) this.fail();
    this.at = pattern.lastIndex;
    return match[0];
  }

  private take(char: string): boolean {
    this.space();
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  private expect(char: string): void {
    if (!this.take(char)) this.fail();
  }

  private value(): unknown {
    this.space();
    const first = this.text[this.at];
    if (first === '{') return this.object();
    if (first === '[') return this.array();
    if (first === '"') return this.string();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return Number(this.token(NUMBER));
  }

  private string(): string {
    // JSON.parse of one checked string token undoes its escapes exactly.
    return JSON.parse(this.token(STRING)) as string;
  }

  private object(): Record<string, unknown> {
    this.at += 1;
    const object: Record<string, unknown> = {};
    const keys: string[] = [];
    if (!this.take('}')) {
      do {
        this.space();
        const key = this.string();
        this.expect(':');
        const value = this.value();
        if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
        // A key like "__proto__" is an own member, as JSON.parse makes it.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } while (this.take(','));
      this.expect('}');
    }
    writtenOrder.set(object, keys);
    return object;
  }

  private array(): unknown[] {
    this.at += 1;
    const items: unknown[] = [];
    if (!this.take(']')) {
      do items.push(this.value());
      while (this.take(','));
      this.expect(']');
    }
    return items;
  }
}

/** JSON.parse that remembers the order each object's keys were written in (see `writtenKeys`). */
export function readJson(text: string): unknown {
  return new Reader(text).document();
}
