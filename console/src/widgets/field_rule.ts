import { FIELD_RULES } from '@marvolen/contract/fields';

/** What a form can check before it sends: a contract schema's own keywords, or a rule of FIELD_RULES. */
interface Limits {
  type?: string;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  maxItems?: number;
  /** What the field shows when the value breaks the rule; else one is made from the limits. */
  message?: string;
}

const isNumeric = (limits: Limits) =>
  limits.type === 'integer' || limits.type === 'number' || limits.minimum !== undefined || limits.maximum !== undefined;

function describe({ type, minLength, maxLength, minimum, maximum, maxItems }: Limits): string {
  if (maxItems !== undefined) return `At most ${maxItems} entries`;
  if (isNumeric({ type, minimum, maximum })) {
    const kind = type === 'integer' ? 'A whole number' : 'A number';
    if (minimum !== undefined && maximum !== undefined) return `${kind} from ${minimum} to ${maximum}`;
    if (maximum !== undefined) return `${kind} up to ${maximum}`;
    return minimum !== undefined ? `${kind} of at least ${minimum}` : kind;
  }
  if (minLength !== undefined && maxLength !== undefined) return `${minLength} to ${maxLength} characters`;
  if (maxLength !== undefined) return `At most ${maxLength} characters`;
  return minLength !== undefined ? `At least ${minLength} characters` : 'Not in the form the server takes';
}

function fits(limits: Limits, pattern: RegExp | undefined, value: unknown): boolean {
  if (Array.isArray(value)) return limits.maxItems === undefined || value.length <= limits.maxItems;
  if (isNumeric(limits)) {
    const n = typeof value === 'number' ? value : Number(value);
    return (
      Number.isFinite(n) &&
      (limits.type !== 'integer' || Number.isInteger(n)) &&
      n >= (limits.minimum ?? -Infinity) &&
      n <= (limits.maximum ?? Infinity)
    );
  }
  const text = String(value);
  // JSON Schema counts characters as code points, as the server's check does.
  const length = [...text].length;
  return (
    length >= (limits.minLength ?? 0) &&
    length <= (limits.maxLength ?? Infinity) &&
    (pattern === undefined || pattern.test(text))
  );
}

/**
 * A react-admin validator that refuses what the contract refuses: the same pattern, lengths,
 * bounds and list size, with the contract's message where it has one, so the operator reads the
 * reason beside the field instead of the server's validator text. An empty value passes:
 * `required()` speaks for that.
 */
export function fieldRule(schema: object): (value: unknown) => string | undefined {
  // TypeBox keeps a schema's keywords on the schema object; its types do not name them.
  const limits = schema as Limits;
  const message = limits.message ?? describe(limits);
  const pattern = limits.pattern === undefined ? undefined : new RegExp(limits.pattern, 'u');
  return (value) => {
    if (value === undefined || value === null || value === '') return undefined;
    return fits(limits, pattern, value) ? undefined : message;
  };
}

export const CLOCK_TIME = fieldRule(FIELD_RULES.clockTime);
