import { type FailureResponses, type FailureStatus, RATE_LIMIT_HEADERS } from './openapi_failures.ts';
import type { NamedSchemas } from './openapi_schemas.ts';

/** The parts of the document @fastify/swagger builds that are finished here. */
interface Media {
  schema?: unknown;
}
interface Response {
  description: string;
  headers?: Record<string, unknown>;
  content?: Record<string, Media>;
}
export interface Operation {
  operationId: string;
  summary?: string;
  parameters?: { schema?: unknown }[];
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, Response | { $ref: string }>;
}
export interface Document {
  paths: Record<string, Record<string, Operation>>;
  components?: Record<string, unknown>;
}

/** What the document says of a route beyond its schemas, worked out from the route as registered. */
export interface OperationPlan {
  failures: FailureStatus[];
  rateLimited: boolean;
}

// What @fastify/swagger calls an answer whose schema has no description.
const UNDESCRIBED = 'Default Response';

function referenceIn(content: Record<string, Media> | undefined, named: NamedSchemas): void {
  for (const media of Object.values(content ?? {})) if (media.schema) media.schema = named.referenced(media.schema);
}

/**
 * Gives an operation the failures it can answer and the headers it sends, and refers to the
 * named schemas wherever it uses them; its answers are listed by status.
 */
export function finishOperation(
  operation: Operation,
  plan: OperationPlan | undefined,
  { named, failures }: { named: NamedSchemas; failures: FailureResponses },
): void {
  if (!plan) throw new Error(`${operation.operationId} was not planned`);
  for (const parameter of operation.parameters ?? []) parameter.schema = named.referenced(parameter.schema);
  referenceIn(operation.requestBody?.content, named);
  // The answers the route declares itself.
  for (const response of Object.values(operation.responses)) {
    if ('$ref' in response) continue;
    referenceIn(response.content, named);
    if (response.description === UNDESCRIBED && operation.summary) response.description = operation.summary;
    const headers = { ...(plan.rateLimited ? RATE_LIMIT_HEADERS : {}), ...response.headers };
    if (Object.keys(headers).length) response.headers = headers;
  }
  const responses = { ...operation.responses };
  for (const status of plan.failures) responses[status] ??= failures.response(status, plan.rateLimited);
  operation.responses = Object.fromEntries(Object.entries(responses).sort(([a], [b]) => a.localeCompare(b)));
}
