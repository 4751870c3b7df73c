import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Failure } from '@marvolen/contract/envelope';
import { rolesThatMay } from '@marvolen/contract/roles';
import { FailureResponses, HEADERS, checkFailures, failureStatuses, isRateLimited } from './openapi_failures.ts';
import { NamedSchemas } from './openapi_schemas.ts';
import { type Document, finishOperation, type OperationPlan } from './openapi_operations.ts';

/**
 * The API contract: every route's schemas, published as an OpenAPI document built from the
 * very schemas Fastify validates requests with, so the two cannot part ways.
 */

export const OPENAPI_PATH = '/api/v1/openapi.json';

type Tag = 'player' | 'operator' | 'server';
type Credential = 'session' | 'operator' | 'operatorSession' | 'metrics';

const tags: { name: Tag; description: string }[] = [
  { name: 'player', description: 'What the app calls: the open lobby, log-in and sign-up, and what takes a session' },
  {
    name: 'operator',
    description:
      'The operator API under /api/v1/admin: signed-in operators, or the machine token, each within its role; x-roles lists the roles that may call an operation',
  },
  { name: 'server', description: 'Probes, the banners the server draws, and this document' },
];

const info = {
  title: 'Marvolen Vask game server',
  version: 'v1',
  description: [
    'The game server the app and the operator console call. Bodies and answers are JSON (the banner',
    'images and the CSV report aside), and every failure answers `{"message"}` with its status. Requests',
    'are rate limited per address and minute: the x-ratelimit headers say where a client stands, and a',
    '429 says in Retry-After how many seconds to wait.',
  ].join(' '),
  contact: { name: 'The operators of this server' },
};

// Schemes only: the document names no token and no setting.
const securitySchemes: Record<Credential, { type: 'http'; scheme: 'bearer'; description: string }> = {
  session: { type: 'http', scheme: 'bearer', description: 'The token POST /api/v1/login answers' },
  operator: { type: 'http', scheme: 'bearer', description: "The server's machine token: an owner, for scripts" },
  operatorSession: { type: 'http', scheme: 'bearer', description: 'The token POST /api/v1/admin/session answers' },
  metrics: {
    type: 'http',
    scheme: 'bearer',
    description: "The server's metrics token, where it has one; without one, only callers on its own machine",
  },
};

// A relative address: the paths are absolute from the root of whichever address served the document.
const servers = [{ url: '/', description: 'The server that answered this document' }];

/** Who may call a route, for its description: operators by role, a player by session, or anyone. */
function accessOf(route: RouteOptions, roles: readonly string[] | undefined): string {
  const schemes = (route.schema?.security ?? []).flatMap((s) => Object.keys(s));
  if (roles)
    return `Roles: ${roles.join(', ')}. Takes an operator's session token or the machine token, which acts as an owner.`;
  if (schemes.includes('session')) return "Takes the player's session token (POST /api/v1/login).";
  if (schemes.includes('metrics'))
    return "Takes the server's metrics token; a server without one answers callers on its own machine only.";
  return 'Takes no credential.';
}

/**
 * Registers the document's builder, which collects routes as they are added (so this comes
 * before any of them), and the rules every route follows: how its answer is written, and that it
 * names a unique operationId and the failures its services give.
 */
export function collectContract(app: FastifyInstance): void {
  const named = new NamedSchemas();
  named.collect(Failure, 'every failure');
  const failures = new FailureResponses(named.reference('Failure'));
  const plans = new Map<string, OperationPlan>();
  app.register(swagger, {
    openapi: { openapi: '3.1.0', info, servers, tags, components: { securitySchemes } },
    // OpenAPI 3.1 takes JSON Schema's const, as the named schemas write it.
    convertConstToEnum: false,
    transform: ({ schema, url, route }) => {
      const method = String(route.method);
      const answers = Object.values((schema.response ?? {}) as Record<string, unknown>);
      for (const part of [schema.body, schema.querystring, schema.params, ...answers])
        named.collect(part, `${method} ${url}`);
      plans.set(schema.operationId!, { failures: failureStatuses(route, method), rateLimited: isRateLimited(route) });
      const ability = route.config?.ability;
      const roles = ability ? rolesThatMay(ability) : undefined;
      const description = [schema.description, accessOf(route, roles)].filter(Boolean).join('\n\n');
      return { schema: { ...schema, description, ...(roles ? { 'x-roles': roles } : {}) }, url };
    },
    transformObject: (documentObject) => {
      if (!('openapiObject' in documentObject)) throw new Error('The contract is an OpenAPI document');
      // The plugin's type covers every OpenAPI version; this one's operations are read as built here.
      const document = documentObject.openapiObject as unknown as Document;
      for (const operations of Object.values(document.paths))
        for (const operation of Object.values(operations))
          finishOperation(operation, plans.get(operation.operationId), { named, failures });
      document.components = {
        ...document.components,
        schemas: named.components(),
        responses: failures.components(),
        headers: HEADERS,
      };
      return documentObject.openapiObject;
    },
  });
  // Answers are written as JSON.stringify writes them, not by a serialiser built from the schemas:
  // that one writes a record's required keys before its optional ones (a user's createdAt would
  // come before its referredCode) and an object's keys in the schema's order, where the operator's
  // rule texts keep the order they were sent in. The clients decode the bytes as they are.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  const operationIds = new Set<string>();
  app.addHook('onRoute', (route) => {
    // Fastify's own HEAD twin of a GET and the web builds' files are not in the document.
    if (route.method === 'HEAD' || route.schema?.hide) return;
    const id = route.schema?.operationId;
    const where = `${String(route.method)} ${route.url}`;
    if (!id || !/^[a-z][a-zA-Z0-9]*$/.test(id)) throw new Error(`${where} names no camelCase operationId`);
    if (operationIds.has(id)) throw new Error(`${where}: another route is ${id} already`);
    operationIds.add(id);
    checkFailures(route);
  });
}

/**
 * Files every route registered on `app` from here on under `tag`, with the credential it
 * requires, if any; of several credentials, any one will do.
 */
export function describeRoutes(app: FastifyInstance, tag: Tag, ...credentials: Credential[]): void {
  const security = credentials.map((credential) => ({ [credential]: [] }));
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, tags: [tag], ...(security.length ? { security } : {}) };
  });
}

export const openApiRoute: FastifyPluginAsyncTypebox = async (app) => {
  describeRoutes(app, 'server');
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        operationId: 'getOpenApiDocument',
        summary: 'This document (OpenAPI 3.1)',
        description: 'Built from the schemas the server validates with; the same for every caller.',
        response: { 200: Type.Unknown({ description: 'The OpenAPI document' }) },
      },
    },
    async () => app.swagger(),
  );
};
