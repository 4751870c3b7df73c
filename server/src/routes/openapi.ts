import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Failure } from '@marvolen/contract/envelope';

/**
 * The API contract: every route's schemas, published as an OpenAPI document built from the
 * very schemas Fastify validates requests with, so the two cannot part ways.
 */

export const OPENAPI_PATH = '/api/v1/openapi.json';

type Tag = 'player' | 'operator' | 'server';
type Credential = 'session' | 'operator' | 'operatorSession';

const tags: { name: Tag; description: string }[] = [
  { name: 'player', description: 'What the app calls' },
  {
    name: 'operator',
    description: 'The operator API: signed-in operators, or the machine token, each within its role',
  },
  { name: 'server', description: 'Probes and this document' },
];

// Schemes only: the document names no token and no setting.
const securitySchemes: Record<Credential, { type: 'http'; scheme: 'bearer'; description: string }> = {
  session: { type: 'http', scheme: 'bearer', description: 'The token POST /api/v1/login answers' },
  operator: { type: 'http', scheme: 'bearer', description: "The server's machine token: an owner, for scripts" },
  operatorSession: { type: 'http', scheme: 'bearer', description: 'The token POST /api/v1/admin/session answers' },
};

/**
 * Registers the document's builder, which collects routes as they are added (so this comes
 * before any of them), and the two rules every answer follows: how it is written, and that a
 * failure is `{message}`.
 */
export function collectContract(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Marvolen Vask game server', version: 'v1' },
      tags,
      components: { securitySchemes },
    },
  });
  // Answers are written as JSON.stringify writes them, not by a serialiser built from the schemas:
  // that one writes a record's required keys before its optional ones (a user's createdAt would
  // come before its referredCode) and an object's keys in the schema's order, where the operator's
  // rule texts keep the order they were sent in. The clients decode the bytes as they are.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // The one error handler answers every failure of every route alike.
  app.addHook('onRoute', (route) => {
    route.schema = {
      ...route.schema,
      response: Object.assign({ '4xx': Failure, '5xx': Failure }, route.schema?.response),
    };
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
        summary: 'This document (OpenAPI 3.1)',
        response: { 200: Type.Unknown({ description: 'The OpenAPI document' }) },
      },
    },
    async () => app.swagger(),
  );
};
