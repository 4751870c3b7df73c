/*
 * Files deposits and withdrawals for the signed-in player and lists them, one kind at a time. Both
 * handlers first match the `user` they were given to the session, but by different keys: the body
 * of a POST carries the user name, the query of a GET the id. A filed request then goes to the
 * deposit or the withdrawal service by its type, and the stored transaction comes back under
 * `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { Id, TransactionKind } from '@marvolen/contract/fields';
import { TransactionRecord } from '@marvolen/contract/records';
import { TransactionBody } from '@marvolen/contract/requests';
import type { Context } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { listTransactions, requestDeposit, requestWithdrawal } from '../../services/wallet.ts';
import { requireSelf } from '../guard.ts';

const BONUS_REFUSED = 'No current offer matches this amount: the deposit is recorded without a bonus';
/**
 * Written out instead of using Data because a notice can stand beside the transaction in a closed
 * object.
 */
const FiledAnswer = Type.Object(
  {
    data: TransactionRecord,
    message: Type.Optional(Type.String({ description: 'Beside a deposit whose bonus matched no current offer' })),
  },
  { additionalProperties: false },
);

const TransactionQuery = Type.Object({ user: Id, type: TransactionKind }, { additionalProperties: false });

/** The player's deposits and withdrawals. */
export function transactionRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const file = {
      operationId: 'fileTransaction',
      summary: 'Claim a deposit or request a withdrawal',
      description:
        'A deposit waits for an operator unless deposits are approved automatically; past the most a player may have waiting it is answered 429 (Retry-After). A bonus that matches no current offer is recorded as 0, said in message. A withdrawal is checked (hours, daily count, minimum, payout details, balance) and its coins are reserved at once.',
      body: TransactionBody,
      failures: [409],
      response: { 201: FiledAnswer },
    };
    app.post('/transaction', { schema: file }, async (request, reply) => {
      const { user, amount, offerAmount, type } = request.body;
      const me = requireSelf(request, { username: user });
      // An offerAmount of 0 counts as none, so a withdrawal sent with 0 goes through and one sent
      // with 50 is refused before any coins are reserved.
      if (type === 'DEBIT' && offerAmount) throw badRequest('A withdrawal carries no offer');
      if (type === 'DEBIT') return reply.code(201).send({ data: await requestWithdrawal(ctx, me, amount) });
      // Whatever is not a DEBIT has come this far as a deposit; a missing offerAmount becomes 0, a
      // claim without a bonus.
      const { transaction, bonusRefused } = await requestDeposit(ctx, me, amount, offerAmount ?? 0);
      // A refused bonus does not fail the deposit: it is still answered 201, and the message key
      // is left out entirely when there is nothing to say.
      return reply.code(201).send({ data: transaction, ...(bonusRefused ? { message: BONUS_REFUSED } : {}) });
    });

    const passbook = {
      operationId: 'listTransactions',
      summary: "The player's deposits or withdrawals, newest first",
      querystring: TransactionQuery,
      response: { 200: Data(Type.Array(TransactionRecord)) },
    };
    app.get('/transaction', { schema: passbook }, async (request) => ({
      data: await listTransactions(ctx, requireSelf(request, { id: request.query.user }), request.query.type),
    }));
  };
}
