/** Reading the served OpenAPI document in tests: its operations, with its `$ref`s followed. */

export interface Parameter {
  in: string;
  name: string;
  required: boolean;
  description?: string;
  schema: Record<string, unknown>;
}

export interface Response {
  description: string;
  headers?: Record<string, unknown>;
  content?: Record<string, { schema: object }>;
}

export interface Operation {
  operationId?: string;
  description?: string;
  tags?: string[];
  security?: Record<string, string[]>[];
  'x-roles'?: string[];
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: object }> };
  /**
   * Keyed by status code as a string. An entry is written in place or is a `$ref` to a shared
   * response, so read it through responseOf.
   */
  responses: Record<string, Response | { $ref: string }>;
}

export interface Document {
  openapi: string;
  servers?: { url: string }[];
  /**
   * Path template first, then the method in lower case.
   */
  paths: Record<string, Record<string, Operation>>;
  components: {
    securitySchemes: Record<string, { type: string; scheme: string }>;
    schemas: Record<string, object>;
    responses: Record<string, Response>;
    headers: Record<string, object>;
  };
}

/**
 * Turns a router path into an OpenAPI template: `/players/:id/ledger.csv` becomes
 * `/players/{id}/ledger.csv`, since `\w+` stops at the slash.
 */
const openApiPath = (route: string) => route.replace(/:(\w+)/g, '{$1}');

/**
 * Takes the method in any case and the route in its colon form. An unknown path or method gives
 * undefined rather than an error.
 */
export function operationOf(doc: Document, method: string, route: string): Operation | undefined {
  return doc.paths[openApiPath(route)]?.[method.toLowerCase()];
}

/**
 * Flattens the two levels into one list. Paths stay in template form, while methods come back in
 * upper case.
 */
export function operationsOf(doc: Document): { method: string; path: string; op: Operation }[] {
  return Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops).map(([method, op]) => ({ method: method.toUpperCase(), path, op })),
  );
}

/** `node` with every local `$ref` replaced by what it points at, all the way down. */
export function resolved<T>(doc: Document, node: T): T {
  if (Array.isArray(node)) return node.map((item: unknown) => resolved(doc, item)) as T;
  if (typeof node !== 'object' || node === null) return node;
  const ref = (node as { $ref?: unknown }).$ref;
  if (typeof ref === 'string' && ref.startsWith('#/')) {
    // `#/components/schemas/User` is cut to three keys and walked from the root of the document.
    const target = ref
      .slice(2)
      .split('/')
      .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], doc);
    if (target === undefined) throw new Error(`${ref} points at nothing`);
    // The target may hold references of its own, so it is resolved too. Keys beside the `$ref` are
    // dropped, and the references must not form a cycle, or this would not end.
    return resolved(doc, target as T);
  }
  // Builds new objects, so the document passed in stays unchanged.
  return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, resolved(doc, value)])) as T;
}

/** The answer the document gives for `status`, its `$ref` followed. */
export function responseOf(doc: Document, op: Operation | undefined, status: number | string): Response | undefined {
  // Keys are strings, so 404 and '404' find the same entry. A missing operation or status gives
  // undefined.
  const response = op?.responses[String(status)];
  return response && resolved(doc, response as Response);
}

/** Every object under `node`, `node` too. */
export function* objectsIn(node: unknown): Generator<Record<string, unknown>> {
  if (typeof node !== 'object' || node === null) return;
  // Arrays are walked but not yielded themselves, so callers see only keyed objects, each parent
  // before its children.
  if (!Array.isArray(node)) yield node as Record<string, unknown>;
  for (const value of Object.values(node)) yield* objectsIn(value);
}
