/**
 * The contract's named schemas in the document. A schema with a `title` (every record, body and
 * enum of `@marvolen/contract`) is published once under `components.schemas`, named by its title,
 * and every place that uses it refers to it by `$ref`. A title is an annotation only: Fastify
 * validates and answers exactly as without one.
 */

type SchemaNode = { [key: string]: unknown };

// Keywords whose value is a subschema or a list of them, and those whose value maps names to subschemas.
const SUBSCHEMAS = new Set([
  'items',
  'prefixItems',
  'additionalProperties',
  'unevaluatedProperties',
  'propertyNames',
  'contains',
  'not',
  'if',
  'then',
  'else',
  'allOf',
  'anyOf',
  'oneOf',
]);
const SUBSCHEMA_MAPS = new Set(['properties', 'patternProperties', '$defs', 'dependentSchemas']);

const isNode = (value: unknown): value is SchemaNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (node: SchemaNode): string | undefined => (typeof node.title === 'string' ? node.title : undefined);
const reference = (name: string) => ({ $ref: `#/components/schemas/${name}` });

function subschemasOf(node: SchemaNode): unknown[] {
  return Object.entries(node).flatMap(([key, value]) => {
    if (SUBSCHEMAS.has(key)) return Array.isArray(value) ? (value as unknown[]) : [value];
    return SUBSCHEMA_MAPS.has(key) && isNode(value) ? Object.values(value) : [];
  });
}

/** Visits `schema` and its subschemas, each before its own; `enter` answering false skips what is below. */
function walk(schema: unknown, enter: (node: SchemaNode) => boolean): void {
  if (!isNode(schema) || !enter(schema)) return;
  for (const sub of subschemasOf(schema)) walk(sub, enter);
}

/**
 * A copy of `schema` (its own enumerable keys: TypeBox's markers stay behind) in which `replace`
 * may stand in for any subschema, `schema` itself included; each subschema it leaves is copied
 * and handed to `finish`.
 */
function rewrite(
  schema: unknown,
  replace: (node: SchemaNode) => unknown,
  finish: (copy: SchemaNode) => SchemaNode = (copy) => copy,
): unknown {
  if (!isNode(schema)) return schema;
  const replaced = replace(schema);
  if (replaced !== undefined) return replaced;
  const each = (value: unknown) => rewrite(value, replace, finish);
  const copy: SchemaNode = {};
  for (const [key, value] of Object.entries(schema)) {
    if (SUBSCHEMAS.has(key)) copy[key] = Array.isArray(value) ? value.map(each) : each(value);
    else if (SUBSCHEMA_MAPS.has(key) && isNode(value))
      copy[key] = Object.fromEntries(Object.entries(value).map(([name, sub]) => [name, each(sub)]));
    else copy[key] = structuredClone(value);
  }
  return finish(copy);
}

/**
 * A record keyed by a pattern (a bet's two-digit numbers) says so with `propertyNames` too, which
 * generators and validators read even where the record is not closed.
 */
function withKeyPattern(node: SchemaNode): SchemaNode {
  const patterns = isNode(node.patternProperties) ? Object.keys(node.patternProperties) : [];
  if (patterns.length !== 1 || node.properties !== undefined) return node;
  return { ...node, propertyNames: { pattern: patterns[0] } };
}

/** The named schemas the routes use, collected from the schemas as they were written. */
export class NamedSchemas {
  private readonly byName = new Map<string, { schema: SchemaNode; text: string }>();

  /** Notes every named schema in one of a route's schemas (a body, a query, an answer). */
  collect(schema: unknown, where: string, named = false): void {
    walk(schema, (node) => {
      const name = nameOf(node);
      if (name === undefined) {
        // @fastify/swagger rewrites a key pattern as additionalProperties, losing the pattern; a
        // named schema is published as written.
        if (!named && node.patternProperties !== undefined)
          throw new Error(`${where}: a record keyed by a pattern must be a named schema`);
        return true;
      }
      this.add(name, node);
      for (const sub of subschemasOf(node)) this.collect(sub, `${where} ${name}`, true);
      return false;
    });
  }

  private add(name: string, schema: SchemaNode): void {
    const known = this.byName.get(name);
    if (known?.schema === schema) return;
    const text = JSON.stringify(schema);
    if (known && known.text !== text) throw new Error(`Two different schemas are named ${name}`);
    this.byName.set(name, { schema, text });
  }

  /** `components.schemas`: each named schema as written, its named parts by `$ref`, by name. */
  components(): Record<string, unknown> {
    const names = [...this.byName.keys()].sort();
    return Object.fromEntries(
      names.map((name) => {
        const { schema } = this.byName.get(name)!;
        const part = (node: SchemaNode) => {
          const inner = node === schema ? undefined : nameOf(node);
          return inner === undefined ? undefined : reference(inner);
        };
        return [name, rewrite(schema, part, withKeyPattern)];
      }),
    );
  }

  /** A `$ref` to the named schema `name`. */
  reference(name: string): { $ref: string } {
    if (!this.byName.has(name)) throw new Error(`The document uses ${name}, which no route declares`);
    return reference(name);
  }

  /** `schema` as the document writes it: its named schemas, itself too, by `$ref`. */
  referenced(schema: unknown): unknown {
    return rewrite(schema, (node) => {
      const name = nameOf(node);
      return name === undefined ? undefined : this.reference(name);
    });
  }
}
