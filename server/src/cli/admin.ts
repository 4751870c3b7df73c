/*
 * Runs one operator command per process: the command line is parsed, the command does its work on
 * the configured database, and the outcome is printed as JSON on stdout with messages on stderr.
 * Backup and restore branch off before a store is opened, because they work on the database as a
 * whole. The other commands share one store, which is migrated first and closed at the end
 * whatever happens, and the ones that change data pass CLI_ACTOR to the services. Refusals travel
 * as ApiError up to the entry function, which turns them into exit code 2.
 */
import { parseArgs } from 'node:util';
import type { Context } from '../context.ts';
import { migrate, openStore, sqlitePath } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { isPostgresUrl, serverRoot, settingsFromEnv } from '../settings.ts';
import { backupTaker } from '../backups/schedule.ts';
import { restoreSqlite } from '../backups/sqlite_backup.ts';
import { ApiError } from '../errors.ts';
import { createGame, deleteGame, listGames } from '../services/games.ts';
import { declareResult } from '../services/settlement.ts';
import { resetPassword } from '../services/users.ts';
import { searchTransactions } from '../services/transaction_search.ts';
import { decideTransaction } from '../services/wallet.ts';
import { createOperator, listOperators } from '../services/operators.ts';
import { ROLES, isRole } from '@marvolen/contract/roles';
import { CLI_ACTOR } from '../auth/operator_roles.ts';
import { FIELD_RULES } from '@marvolen/contract/fields';
import { type ChainState, verifyAuditChain } from '../services/audit_chain.ts';

const HELP = `Operator commands, run straight on the database named by DATABASE_URL.

Usage: npm run admin -w server -- <command> [arguments]

  games                                       list the games with their ids
  add-game <name> <start> <end> <result> <rate>
                                              add a game; times are HH:MM on the game clock
  declare-result <game> <number> [--day YYYY-MM-DD] [--early]
                                              declare a game's number (00-99) and settle its bids;
                                              <game> is an id or a name; --early closes a round
                                              whose betting window is still open
  delete-game <game> [--void]                 retire a game; refused while it has open bets,
                                              unless --void refunds their stakes
  pending                                     list the deposit and withdrawal requests waiting
  approve <transaction-id>                    approve a deposit (credits it) or a withdrawal (paid)
  reject <transaction-id> --note <why>        reject a deposit, or a withdrawal (refunds it);
                                              the note says why, kept with the request
  confirm <transaction-id>                    pay out a large withdrawal a signed-in operator approved
  reset-password <username>                   set a new password, read from the first line of stdin
  operators list                              list the operator accounts
  operators add <username> --role <role>      add an operator (owner, cashier, gamemaster or support);
                                              the password is read from stdin, never shown
  audit verify                                walk the audit log's hash chain; names the first row that
                                              does not match its hash and exits 1
  backup --to <file>                          write a consistent copy of the database while the server
                                              serves (SQLite: VACUUM INTO; PostgreSQL: pg_dump's
                                              custom format of the server's schema)
  restore --from <file>                       replace the SQLite database with a backup once it passes
                                              its checks; refused while a server has the database open.
                                              The replaced file is kept beside it. On PostgreSQL use
                                              server/scripts/pg_restore.sh

Every command is written to the audit log as the operator "machine" from the address "cli", the
same identity as the ADMIN_TOKEN: a payout that the machine approved must be confirmed by a
signed-in operator, and the other way round.

Options:
  --help                                      show this text
`;

/** A broken audit chain: told apart from refused commands, which exit 2. */
class ChainBroken extends Error {
  /**
   * Narrowed to the broken case, so the entry function can read `firstMismatch` without checking
   * `intact` again.
   */
  readonly state: Extract<ChainState, { intact: false }>;
  constructor(state: Extract<ChainState, { intact: false }>) {
    super('The audit chain is broken');
    this.state = state;
  }
}

// A terminal in raw mode hands over Enter as \r, Ctrl-C and Ctrl-D as their control codes.
const CTRL_C = String.fromCharCode(3);
/**
 * Ctrl-C counts as an end too, so the read loop stops on it; the reader then tells it apart from a
 * finished line.
 */
const LINE_END = ['\r', '\n', CTRL_C, String.fromCharCode(4)];

/** The first line of stdin. Typed at a terminal it is not echoed: it is a password. */
async function readSecretLine(): Promise<string> {
  // Undefined when stdin is a pipe or a file, where `setRawMode` does not exist, so both raw-mode
  // calls hang on this flag.
  const terminal = process.stdin.isTTY;
  if (terminal) {
    // The prompt goes to stderr, which leaves stdout holding nothing but the command's JSON.
    process.stderr.write('Password: ');
    process.stdin.setRawMode(true);
  }
  let text = '';
  try {
    // A chunk may be a single key or several lines, so text gathers until some end shows up or the
    // input closes. Breaking out of the loop destroys the stream, so stdin can be read this way
    // only once per process.
    for await (const chunk of process.stdin) {
      text += String(chunk);
      if (LINE_END.some((end) => text.includes(end))) break;
    }
  } finally {
    // Runs even when reading fails; otherwise the operator's shell would be left without echo. The
    // newline stands in for the Enter that was not echoed.
    if (terminal) {
      process.stdin.setRawMode(false);
      process.stderr.write('\n');
    }
  }
  // In raw mode Ctrl-C arrives as a character and raises no signal, so the cancelling has to be
  // done here.
  if (text.includes(CTRL_C)) throw new ApiError(400, 'Cancelled');
  // Cuts at the earliest end present. For "abcd\r\nxyz" the ends are found at 4 and 5, so the
  // result is "abcd". Ends that do not occur give -1 and are filtered out; with none at all, as in
  // piped text without a newline, `text.length` keeps the whole text. Spaces are not trimmed.
  const end = Math.min(...LINE_END.map((e) => text.indexOf(e)).filter((at) => at >= 0), text.length);
  return text.slice(0, end);
}

function passwordOf(text: string): string {
  if (text.length < 4) throw new ApiError(400, 'The password must have at least 4 characters');
  return text;
}

async function gameId(ctx: Context, ref: string): Promise<string> {
  const games = await listGames(ctx.store.db);
  // An exact id wins over a name, and names match regardless of case. If several games share the
  // name, the first one listed is taken.
  const game = games.find((g) => g._id === ref) ?? games.find((g) => g.name.toUpperCase() === ref.toUpperCase());
  if (!game) throw new ApiError(404, `No game ${ref}`);
  return game._id;
}

/**
 * Checks only the lower bound: surplus arguments are ignored. The same array comes back so that
 * callers can destructure it in one step.
 */
function need(args: string[], count: number): string[] {
  if (args.length < count) throw new ApiError(400, `Missing arguments; see --help`);
  return args;
}

/**
 * Mirrors the options declared for `parseArgs` in `main`. A new flag has to be added in both
 * places, since `parseArgs` rejects undeclared flags by default.
 */
interface Options {
  day?: string;
  void?: boolean;
  early?: boolean;
  role?: string;
  note?: string;
  to?: string;
  from?: string;
}

/** Backup and restore work on the database's file itself, so they open no store (and migrate nothing). */
async function fileCommand(command: string, databaseUrl: string, options: Options): Promise<unknown> {
  if (command === 'backup') {
    if (!options.to) throw new ApiError(400, 'Use: backup --to <file>');
    const started = Date.now();
    const { file, bytes } = await backupTaker(databaseUrl).take(options.to);
    return { file, bytes, seconds: (Date.now() - started) / 1000 };
  }
  // The caller passes only `backup` or `restore`, so everything from here on is the restore.
  if (!options.from) throw new ApiError(400, 'Use: restore --from <file>');
  if (isPostgresUrl(databaseUrl))
    throw new ApiError(400, 'On PostgreSQL restore into a new database with server/scripts/pg_restore.sh');
  // The migration names, which `restoreSqlite` compares with those recorded in the backup; a
  // backup holding a name outside this list is refused.
  const known = Object.keys(await migrations('sqlite'));
  try {
    return restoreSqlite(options.from, sqlitePath(databaseUrl, serverRoot), known);
  } catch (err) {
    // Any failure of the restore, a file system error included, becomes a refusal, so it ends as a
    // one-line message and exit code 2.
    throw new ApiError(409, err instanceof Error ? err.message : String(err));
  }
}

async function allPending(ctx: Context) {
  const all = [];
  let cursor: string | undefined;
  do {
    // The first call has no cursor, and each later one continues from the page before. With 1200
    // requests and full pages that makes three calls, of 500, 500 and 200 rows. A null `next`
    // becomes undefined and ends the loop.
    const page = await searchTransactions(ctx, { status: 'PENDING', limit: 500, cursor });
    all.push(...page.data);
    cursor = page.next ?? undefined;
  } while (cursor);
  return all;
}

async function operatorCommand(ctx: Context, args: string[], options: Options): Promise<unknown> {
  const [sub, username] = args;
  if (sub === 'list') return listOperators(ctx.store.db);
  if (sub !== 'add' || !username)
    throw new ApiError(400, 'Use: operators list, or operators add <username> --role <role>');
  const role = options.role ?? '';
  // The role and the user name are checked before the password is read, so a mistyped argument is
  // refused without a prompt.
  if (!isRole(role)) throw new ApiError(400, `--role must be one of ${ROLES.join(', ')}`);
  if (!new RegExp(FIELD_RULES.username.pattern).test(username))
    throw new ApiError(400, `A user name is ${FIELD_RULES.username.message}`);
  return createOperator(ctx, { username, password: passwordOf(await readSecretLine()), role }, CLI_ACTOR);
}

async function run(ctx: Context, command: string, args: string[], options: Options): Promise<unknown> {
  switch (command) {
    case 'games':
      return (await listGames(ctx.store.db)).map((g) => ({
        id: g._id,
        name: g.name,
        startTime: g.startTime,
        endTime: g.endTime,
        gameRate: g.gameRate,
      }));
    case 'add-game': {
      const [name, startTime, endTime, resultTime, rate] = need(args, 5);
      const gameRate = Number(rate);
      // Text such as "abc" becomes NaN and "9.5" a fraction, and `isSafeInteger` turns both down;
      // 0 is accepted.
      if (!Number.isSafeInteger(gameRate) || gameRate < 0) throw new ApiError(400, 'The rate must be a whole number');
      const game = await createGame(ctx, { name, startTime, endTime, resultTime, gameRate }, CLI_ACTOR);
      return { id: game.id, name: game.name };
    }
    case 'declare-result': {
      const [game, number] = need(args, 2);
      // `number` stays the text that was typed, so a leading zero as in "07" reaches the service.
      const outcome = await declareResult(
        ctx,
        await gameId(ctx, game),
        number,
        { day: options.day, early: options.early === true },
        CLI_ACTOR,
      );
      // A large result's first entry: it pays once a different operator enters the same number.
      if ('pending' in outcome) return { game, number, ...outcome.pending };
      // The name printed below comes from the settled result, not from the reference typed, which
      // may have been an id.
      const summary = outcome.settled;
      return {
        game: summary.result.game?.name,
        number,
        bidsSettled: summary.bidsSettled,
        winners: summary.winners,
        coinsPaid: summary.coinsPaid,
      };
    }
    case 'delete-game': {
      const [game] = need(args, 1);
      const { game: deleted, voided } = await deleteGame(
        ctx,
        await gameId(ctx, game),
        options.void === true,
        CLI_ACTOR,
      );
      return { id: deleted.id, name: deleted.name, voidedBids: voided.bids, coinsRefunded: voided.coinsRefunded };
    }
    case 'pending':
      return (await allPending(ctx)).map((t) => ({
        id: t._id,
        type: t.type,
        user: t.user.username,
        amount: t.amount,
        offerAmount: t.offerAmount,
        createdAt: t.createdAt,
      }));
    case 'approve':
    case 'confirm':
    case 'reject': {
      const [id] = need(args, 1);
      // The command word itself is the decision handed on, so these three case labels must stay
      // equal to the words `decideTransaction` accepts. The note is passed for all three,
      // undefined when not given.
      const t = await decideTransaction(ctx, id, command, CLI_ACTOR, options.note);
      return { id: t._id, type: t.type, status: t.status, user: t.user.username, balance: t.user.balance };
    }
    case 'reset-password': {
      const [username] = need(args, 1);
      const password = passwordOf(await readSecretLine());
      const user = await resetPassword(ctx, username, password, CLI_ACTOR);
      return { username: user.username, passwordReset: true };
    }
    case 'operators':
      return operatorCommand(ctx, args, options);
    case 'audit': {
      if (args[0] !== 'verify') throw new ApiError(400, 'Use: audit verify');
      const state = await verifyAuditChain(ctx.store);
      // Thrown rather than returned, because a returned state would be printed as a success with
      // exit code 0.
      if (!state.intact) throw new ChainBroken(state);
      return state;
    }
    default:
      throw new ApiError(400, `Unknown command ${command}; see --help`);
  }
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      help: { type: 'boolean' },
      day: { type: 'string' },
      void: { type: 'boolean' },
      early: { type: 'boolean' },
      role: { type: 'string' },
      note: { type: 'string' },
      to: { type: 'string' },
      from: { type: 'string' },
    },
  });
  // `delete-game 7 --void` gives the command "delete-game" and the arguments ["7"]; the flag lands
  // in `values`.
  const [command, ...args] = positionals;
  if (values.help || !command) {
    process.stdout.write(HELP);
    return values.help ? 0 : 1;
  }
  const settings = settingsFromEnv();
  // Has to come before `openStore`: a connection opened here would itself make `ensureUnused`
  // refuse the restore.
  if (command === 'backup' || command === 'restore') {
    try {
      console.log(JSON.stringify(await fileCommand(command, settings.databaseUrl, values), null, 2));
      return 0;
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      console.error(`error: ${err.message}`);
      return 2;
    }
  }
  const store = openStore(settings.databaseUrl, serverRoot, settings.pgPoolSize);
  try {
    // Every command past this point sees the current schema, even one that only reads. It sits
    // inside the try so that a failed migration still closes the store.
    await migrate(store);
    const out = await run({ store, settings, now: () => new Date() }, command, args, values);
    console.log(JSON.stringify(out, null, 2));
    return 0;
  } catch (err) {
    if (err instanceof ChainBroken) {
      const { id, at, action } = err.state.firstMismatch;
      // The full state still goes to stdout as JSON, as for an intact chain; only the message and
      // exit code 1 differ.
      console.log(JSON.stringify(err.state, null, 2));
      console.error(
        `error: audit row ${id} (${action} at ${at}) does not match its hash: changed, or a row before it removed`,
      );
      return 1;
    }
    if (err instanceof ApiError) {
      console.error(`error: ${err.message}`);
      return 2;
    }
    // Anything else is unexpected and leaves through the top-level await, so Node reports it with
    // its stack.
    throw err;
  } finally {
    await store.close();
  }
}

// Setting the code instead of calling `process.exit` lets output still being written to a pipe
// finish.
process.exitCode = await main();
