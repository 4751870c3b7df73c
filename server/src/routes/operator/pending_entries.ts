import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { IdParams } from '@marvolen/contract/fields';
import { type PendingEntryKind, PendingEntryRecord } from '@marvolen/contract/operator_records';
import type { Ability } from '@marvolen/contract/roles';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { listEntries, refuseEntry } from '../../services/second_entries.ts';

interface PendingRoutes {
  kind: PendingEntryKind;
  /** Where the list is: `${path}`, and one entry `${path}/{id}`. */
  path: string;
  ability: Ability;
  /** What is waiting, in the operations' words ("Rate raises"), and the names of the two operations. */
  what: string;
  list: string;
  refuse: string;
}

/**
 * The changes of one kind that wait for a second operator: the list, with who made each and
 * when, and a refusal, which drops one (audited). Completing one is sending the same change.
 */
export function registerPendingRoutes(
  ctx: Context,
  app: Parameters<FastifyPluginAsyncTypebox>[0],
  { kind, path, ability, what, list, refuse }: PendingRoutes,
): void {
  app.get(
    path,
    {
      config: { ability },
      schema: {
        operationId: list,
        summary: `${what} waiting for a second operator`,
        response: { 200: Data(Type.Array(PendingEntryRecord)) },
      },
    },
    async () => ({ data: await listEntries(ctx.store.db, kind) }),
  );
  app.delete(
    `${path}/:id`,
    {
      config: { ability },
      schema: {
        operationId: refuse,
        summary: `Refuse one of the ${what.toLowerCase()} waiting for a second operator`,
        failures: [404, 409],
        params: IdParams,
        response: { 200: Data(Type.Literal('refused')) },
      },
    },
    async (request) => {
      await refuseEntry(ctx, kind, request.params.id, actorOf(request));
      return { data: 'refused' as const };
    },
  );
}
