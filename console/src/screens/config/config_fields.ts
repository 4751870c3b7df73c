import { required } from 'react-admin';
import { ConfigPatch } from '@marvolen/contract/operator_requests';
import { fieldRule } from '../../widgets/field_rule';

// The server's configuration patch, key by key, so a mistake shows beside its field instead of
// coming back from the server.
const P = ConfigPatch.properties;
const needed = (schema: object) => [required(), fieldRule(schema)];

export const CONFIG_RULES = {
  name: needed(P.name),
  adminPhone: needed(P.adminPhone),
  downUrl: fieldRule(P.downUrl),
  adminUPIs: fieldRule(P.adminUPIs),
  adminUPI: needed(P.adminUPIs.items),
  referralPercentage: needed(P.referralPercentage),
  minimumDeposit: needed(P.minimumDeposit),
  minimumBid: needed(P.minimumBid),
  minimumWithdraw: needed(P.minimumWithdraw),
  withdrawCharge: needed(P.withdrawCharge),
  withdrawLimit: needed(P.withdrawLimit),
  realityCheckMinutes: needed(P.realityCheckMinutes),
  payoutReviewAbove: needed(P.payoutReviewAbove),
  depositReviewAbove: needed(P.depositReviewAbove),
  resultReviewAbove: needed(P.resultReviewAbove),
  maxGameRate: needed(P.maxGameRate),
  texts: fieldRule(P.text),
  textTitle: fieldRule(P.text.items.properties.title),
  textContent: fieldRule(P.text.items.properties.content),
  banners: fieldRule(P.banner),
  bannerTitle: fieldRule(P.banner.items.properties.title),
  bannerImage: needed(P.banner.items.properties.image),
};

/** Each key's name on the form, and in the message that says what a save changed. */
export const CONFIG_LABELS: Record<keyof typeof P, string> = {
  name: 'App name',
  adminPhone: 'Support phone',
  downUrl: 'Download address',
  withdrawStartTime: 'Withdrawals from',
  withdrawEndTime: 'Withdrawals until',
  minimumDeposit: 'Minimum deposit',
  minimumBid: 'Minimum bet',
  minimumWithdraw: 'Minimum withdrawal',
  withdrawCharge: 'Withdrawal charge',
  withdrawLimit: 'Withdrawals per day',
  realityCheckMinutes: 'Reality check every (minutes, 0 = off)',
  payoutReviewAbove: 'Withdrawals above this need a second operator',
  depositReviewAbove: 'Deposits above this need a second operator',
  resultReviewAbove: 'Results paying more than this need a second entry',
  maxGameRate: 'Highest game rate',
  referralPercentage: 'Referral %',
  adminUPIs: 'UPI ids that receive deposits',
  text: 'Rules and texts',
  banner: 'Banners',
};

interface Item {
  _id?: string;
  title?: string;
  content?: string;
  image?: string;
}

type Config = Record<string, unknown> & { text?: Item[]; banner?: Item[] };

/** The patch the server takes: its keys only (no id or dates), list items without extra keys. */
export function configPatch(data: Config, clock: (value: unknown) => string): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(P)) if (data[key] !== undefined) patch[key] = data[key];
  patch.withdrawStartTime = clock(data.withdrawStartTime);
  patch.withdrawEndTime = clock(data.withdrawEndTime);
  const id = (item: Item) => (item._id ? { _id: item._id } : {});
  patch.text = (data.text ?? []).map((item) => ({ ...id(item), title: item.title ?? '', content: item.content ?? '' }));
  patch.banner = (data.banner ?? []).map((item) => ({ ...id(item), title: item.title ?? '', image: item.image ?? '' }));
  return patch;
}

/** What a save says it changed: the names of the keys whose value differs, in the form's order. */
export function savedMessage(before: Record<string, unknown>, after: Record<string, unknown>): string {
  const changed = (Object.keys(CONFIG_LABELS) as (keyof typeof P)[]).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  if (!changed.length) return 'Configuration saved; nothing changed';
  return `Configuration saved: ${changed.map((key) => CONFIG_LABELS[key]).join(', ')}`;
}

/** A waiting control setting, as the configuration page lists it: "Highest game rate: 200". */
export function pendingChange(entry: { changes: Record<string, unknown> }): string {
  return Object.entries(entry.changes)
    .map(([key, value]) => `${CONFIG_LABELS[key as keyof typeof P] ?? key}: ${String(value)}`)
    .join(', ');
}

/** What a save whose control settings were held says: the rest saved, those waiting for a second owner. */
export function heldMessage(held: Record<string, number>): string {
  return `Saved; waiting for a second owner: ${pendingChange({ changes: held })}`;
}
