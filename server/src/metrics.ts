import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import client from 'prom-client';
import type { Context, MoneyMetrics } from './context.ts';
import { hashingLoad } from './auth/passwords.ts';
import type { BackupStatus } from './backups/schedule.ts';

const TYPES = ['CREDIT', 'DEBIT'] as const;
const SECONDS = [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** What a request that moves money ended as: done, refused (4xx) or failed (5xx). */
const outcomeOf = (status: number, done: string) => (status < 400 ? done : status < 500 ? 'refused' : 'failed');

/**
 * The server's metrics in a registry of its own (each app its own, so several in one test process
 * never meet), read by GET /metrics. What changes on a request is counted as it ends; what is a
 * state (queues, the hashing line, backups) is read when Prometheus asks.
 */
export class Metrics implements MoneyMetrics {
  readonly registry = new client.Registry();

  private readonly requests = new client.Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request, by method, route (as registered) and status',
    labelNames: ['method', 'route', 'status_code'],
    buckets: SECONDS,
    registers: [this.registry],
  });
  private readonly answers = new client.Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route (as registered) and status',
    labelNames: ['method', 'route', 'status_code'],
    registers: [this.registry],
  });
  private readonly bets = this.counter('marvolen_bets_total', 'Bets asked for, by outcome');
  private readonly deposits = this.counter('marvolen_deposits_total', 'Deposit requests and decisions, by outcome');
  private readonly withdrawals = this.counter(
    'marvolen_withdrawals_total',
    'Withdrawal requests and decisions, by outcome',
  );
  private readonly settlement = new client.Histogram({
    name: 'marvolen_settlement_duration_seconds',
    help: 'Time to declare a result and settle its round, as the operator waits for it',
    buckets: SECONDS,
    registers: [this.registry],
  });
  private readonly batchWrites = new client.Histogram({
    name: 'marvolen_sqlite_write_batch_size',
    help: 'Writes sharing one SQLite commit',
    buckets: [1, 2, 4, 8, 16, 32, 64, 128, 256],
    registers: [this.registry],
  });
  private readonly batchCommit = new client.Histogram({
    name: 'marvolen_sqlite_commit_duration_seconds',
    help: "A SQLite write batch's commit until its log is on the disk",
    buckets: SECONDS,
    registers: [this.registry],
  });

  constructor() {
    client.collectDefaultMetrics({ register: this.registry });
    // At zero from the start, so the first bet shows as a rise rather than as a new series.
    for (const outcome of ['placed', 'refused', 'failed']) this.bets.inc({ outcome }, 0);
  }

  private counter(name: string, help: string) {
    return new client.Counter({ name, help, labelNames: ['outcome'], registers: [this.registry] });
  }

  /** For the store: one SQLite write batch committed. */
  readonly observeBatch = (writes: number, commitSeconds: number): void => {
    this.batchWrites.observe(writes);
    this.batchCommit.observe(commitSeconds);
  };

  /** For the wallet: an operator's decision on a deposit (`CREDIT`) or a withdrawal. */
  decided(type: 'CREDIT' | 'DEBIT', outcome: 'approved' | 'rejected' | 'awaiting_confirmation'): void {
    (type === 'CREDIT' ? this.deposits : this.withdrawals).inc({ outcome });
  }

  /** Counts every request as its answer leaves, and reads the states at scrape time. */
  watch(app: FastifyInstance, ctx: Context, backups: () => BackupStatus | undefined): void {
    app.addHook('onResponse', async (request, reply) => this.answered(request, reply));
    const registers = [this.registry];
    // Across a cluster's workers: every one reads the same database and hears of the same backups,
    // so their figures are one figure, not parts of a sum; the hashing lines are each worker's own.
    new client.Gauge({
      name: 'marvolen_pending_transactions',
      help: 'Deposits (CREDIT) and withdrawals (DEBIT) waiting for an operator',
      labelNames: ['type'],
      registers,
      aggregator: 'first',
      collect: async function () {
        const totals = await pendingTotals(ctx);
        for (const type of TYPES) this.set({ type }, Number(totals.find((t) => t.type === type)?.count ?? 0));
      },
    });
    new client.Gauge({
      name: 'marvolen_pending_transactions_coins',
      help: 'Coins of the deposits (CREDIT) and withdrawals (DEBIT) waiting for an operator',
      labelNames: ['type'],
      registers,
      aggregator: 'first',
      collect: async function () {
        const totals = await pendingTotals(ctx);
        for (const type of TYPES) this.set({ type }, Number(totals.find((t) => t.type === type)?.coins ?? 0));
      },
    });
    new client.Gauge({
      name: 'marvolen_password_hashing',
      help: 'The password-hashing line: hashes running, and waiting for a turn',
      labelNames: ['state'],
      registers,
      collect() {
        const { running, waiting } = hashingLoad();
        this.set({ state: 'running' }, running);
        this.set({ state: 'waiting' }, waiting);
      },
    });
    new client.Gauge({
      name: 'marvolen_backup_last_success_timestamp_seconds',
      help: 'When the last scheduled backup that succeeded began (0: none yet)',
      registers,
      aggregator: 'max',
      collect() {
        const last = backups()?.last;
        this.set(last ? Date.parse(last.at) / 1000 : 0);
      },
    });
    new client.Gauge({
      name: 'marvolen_backup_failing',
      help: 'Whether the latest scheduled backup failed (1) or not (0)',
      registers,
      aggregator: 'max',
      collect() {
        this.set(backups()?.failure ? 1 : 0);
      },
    });
  }

  private answered(request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    const labels = { method: request.method, route, status_code: String(status) };
    this.requests.observe(labels, reply.elapsedTime / 1000);
    this.answers.inc(labels);
    if (request.method !== 'POST') return;
    if (route === '/api/v1/bid') this.bets.inc({ outcome: outcomeOf(status, 'placed') });
    else if (route === '/api/v1/transaction') {
      const type = (request.body as { type?: unknown } | undefined)?.type;
      const counter = type === 'CREDIT' ? this.deposits : type === 'DEBIT' ? this.withdrawals : undefined;
      counter?.inc({ outcome: outcomeOf(status, 'requested') });
    } else if (route === '/api/v1/admin/results' && status < 400) this.settlement.observe(reply.elapsedTime / 1000);
  }
}

async function pendingTotals(ctx: Context) {
  return ctx.store.db
    .selectFrom('transactions')
    .select(['type', (eb) => eb.fn.countAll<number>().as('count'), (eb) => eb.fn.sum<number>('amount').as('coins')])
    .where('status', '=', 'PENDING')
    .groupBy('type')
    .execute();
}
