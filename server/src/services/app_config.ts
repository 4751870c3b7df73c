import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { instantAt, gameDay } from '../clock.ts';
import { notFound } from '../errors.ts';
import type { Db } from '../db/database.ts';
import type { ConfigData, ConfigRecord } from '@marvolen/contract/records';
import type { OperatorConfigRecord } from '@marvolen/contract/operator_records';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';
import { claimEntry, holdEntry, madeBy, pendingEntry, sameProposal } from './second_entries.ts';

type RuleText = ConfigData['text'][number];
type BannerItem = ConfigData['banner'][number];

/** The operators' own keys: the lines above which a money mover takes a second operator. */
interface OperatorKeys {
  /** A withdrawal above this many coins needs a second operator to confirm its payout. */
  payoutReviewAbove: number;
  /** A deposit above this many coins needs a second operator to credit it. */
  depositReviewAbove: number;
  /** A result paying winners more than this many coins needs a second, independent entry. */
  resultReviewAbove: number;
  /** The highest rate a game may pay. */
  maxGameRate: number;
}

const OPERATOR_DEFAULTS: OperatorKeys = {
  payoutReviewAbove: 10_000,
  depositReviewAbove: 10_000,
  resultReviewAbove: 100_000,
  maxGameRate: 100,
};

/**
 * What is stored: the client's configuration, and the operators' own keys, which never reach
 * the player's `/config` answer (a player has no use for the review thresholds, and a fraudster
 * would keep just under them).
 */
type StoredConfigData = ConfigData & OperatorKeys;

interface StoredConfig {
  id: string;
  data: StoredConfigData;
  createdAt: string;
  updatedAt: string;
}

/** How often the app reminds a player of their time and money; 0 turns it off. */
const REALITY_CHECK_MINUTES = 60;

export function defaultConfig(ctx: Context): ConfigData {
  const today = gameDay(ctx.now(), ctx.settings.gameTimeZone);
  return {
    name: 'Marvolen Vask',
    adminPhone: 0,
    downUrl: '',
    withdrawStartTime: instantAt(today, 10 * 60, ctx.settings.gameTimeZone).toISOString(),
    withdrawEndTime: instantAt(today, 18 * 60, ctx.settings.gameTimeZone).toISOString(),
    adminUPIs: [],
    referralPercentage: 0,
    minimumDeposit: 100,
    minimumBid: 10,
    minimumWithdraw: 500,
    withdrawCharge: 0,
    withdrawLimit: 5,
    realityCheckMinutes: REALITY_CHECK_MINUTES,
    text: [],
    banner: [],
  };
}

/** The configuration row that is in force: the first one made. */
export const currentConfigRow = (db: Db) => db.selectFrom('app_config').orderBy('created_at').limit(1);

let lastParsed: { text: string; data: StoredConfigData } | undefined;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Every bet and wallet request reads the configuration; the text rarely changes, so the last
 * one parsed is kept, frozen so that no caller can change what the next one sees.
 */
export function configData(text: string): StoredConfigData {
  if (lastParsed?.text !== text) {
    // Configurations stored before the operators' keys existed take their defaults.
    const data = {
      ...OPERATOR_DEFAULTS,
      // Stored before reality checks existed: they take the default.
      realityCheckMinutes: REALITY_CHECK_MINUTES,
      ...(JSON.parse(text) as Partial<ConfigData>),
    } as StoredConfigData;
    lastParsed = { text, data: deepFreeze(data) };
  }
  return lastParsed.data;
}

export async function readConfig(db: Db): Promise<StoredConfig> {
  const row = await currentConfigRow(db).selectAll().executeTakeFirst();
  if (!row) throw notFound('Configuration not set');
  return { id: row.id, data: configData(row.data), createdAt: row.created_at, updatedAt: row.updated_at };
}

/** Creates the configuration when there is none; an existing one is left as it is. */
export async function ensureConfig(ctx: Context, data: ConfigData): Promise<void> {
  await ctx.store.write(async (tx) => {
    const existing = await tx.selectFrom('app_config').select('id').executeTakeFirst();
    if (existing) return;
    const at = ctx.now().toISOString();
    await tx
      .insertInto('app_config')
      .values({ id: newId(), data: JSON.stringify(data), created_at: at, updated_at: at })
      .execute();
  });
}

type WithOptionalId<T> = Omit<T, '_id'> & { _id?: string };
type ConfigChanges = Partial<Omit<StoredConfigData, 'text' | 'banner'>> & {
  text?: WithOptionalId<RuleText>[];
  banner?: WithOptionalId<BannerItem>[];
};

/** The keys that set the two-operator lines and the rate ceiling: each change takes two owners. */
const CONTROL_KEYS = Object.keys(OPERATOR_DEFAULTS) as (keyof OperatorKeys)[];

export interface UpdatedConfig {
  config: StoredConfig;
  /** Control settings waiting for a second owner, with the values asked for; the rest applied. */
  held?: Partial<OperatorKeys>;
}

/** Locks the configuration row until the transaction ends on PostgreSQL; SQLite runs writers one at a time. */
async function lockConfig(ctx: Context, tx: Db): Promise<void> {
  if (ctx.store.dialect === 'postgres') await currentConfigRow(tx).select('id').forUpdate().execute();
}

/**
 * Applies a configuration change. A control setting (a review line, the rate ceiling) that
 * differs from the one in force is held until a different owner, or the machine token, sends
 * the same value; the other keys apply at once.
 */
export async function updateConfig(ctx: Context, changes: ConfigChanges, actor: Actor): Promise<UpdatedConfig> {
  return ctx.store.write(async (tx) => {
    await lockConfig(ctx, tx);
    const current = await readConfig(tx);
    const { text, banner, ...plain } = changes;
    const held: Partial<OperatorKeys> = {};
    for (const key of CONTROL_KEYS) {
      const value = plain[key];
      if (value === undefined || value === current.data[key]) continue;
      const first = await pendingEntry(tx, 'config', key);
      if (first && !madeBy(first, actor) && sameProposal(first.proposal, { [key]: value })) {
        await claimEntry(tx, first);
        continue;
      }
      delete plain[key];
      held[key] = value;
      const entry = await holdEntry(ctx, tx, actor, 'config', key, { [key]: value });
      await recordAudit(ctx, tx, actor, {
        action: 'config.enter',
        objectType: 'config',
        objectId: current.id,
        before: { [key]: current.data[key] },
        after: { [key]: value, entry: entry.id },
      });
    }
    const heldAny = Object.keys(held).length > 0;
    // A request that only asked for control settings changed nothing yet: its entries are its audit rows.
    if (heldAny && !Object.keys(plain).length && !text && !banner) return { config: current, held };
    const data: StoredConfigData = {
      ...current.data,
      ...plain,
      text: text ? text.map((t) => ({ ...t, _id: t._id || newId() })) : current.data.text,
      banner: banner ? banner.map((b) => ({ ...b, _id: b._id || newId() })) : current.data.banner,
    };
    const at = ctx.now().toISOString();
    await tx
      .updateTable('app_config')
      .set({ data: JSON.stringify(data), updated_at: at })
      .where('id', '=', current.id)
      .execute();
    await recordAudit(ctx, tx, actor, {
      action: 'config.update',
      objectType: 'config',
      objectId: current.id,
      before: current.data,
      after: data,
    });
    const config = { ...current, data, updatedAt: at };
    return heldAny ? { config, held } : { config };
  });
}

/** The client's keys of the stored configuration: the operators' own stay with the operators. */
function clientConfigData(data: StoredConfigData): ConfigData {
  const client: Partial<StoredConfigData> = { ...data };
  for (const key of Object.keys(OPERATOR_DEFAULTS) as (keyof OperatorKeys)[]) delete client[key];
  return client as ConfigData;
}

/** A path on this server, as opposed to an address the operator gave (scheme-relative "//host/..." included). */
const ownPath = (image: string) => image.startsWith('/') && !image.startsWith('//');

/**
 * The configuration as the client decodes it. Banner paths on this server get the configured
 * public address in front; without one they stay relative, which the client resolves itself.
 */
export function configView(config: StoredConfig, publicUrl: string | undefined): ConfigRecord {
  return {
    _id: config.id,
    ...clientConfigData(config.data),
    banner: config.data.banner.map((b) => (publicUrl && ownPath(b.image) ? { ...b, image: publicUrl + b.image } : b)),
    createdAt: config.createdAt,
    updatedAt: config.updatedAt,
  };
}

/** The configuration as operators see it: the client's, and the operators' own keys after it. */
export function operatorConfigView(config: StoredConfig, publicUrl: string | undefined): OperatorConfigRecord {
  const { payoutReviewAbove, depositReviewAbove, resultReviewAbove, maxGameRate } = config.data;
  return { ...configView(config, publicUrl), payoutReviewAbove, depositReviewAbove, resultReviewAbove, maxGameRate };
}
