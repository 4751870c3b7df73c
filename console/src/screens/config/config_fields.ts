import { required } from 'react-admin';
import { ConfigPatch } from '@marvolen/contract/operator_requests';
import { CLOCK_TIME, fieldRule } from '../../widgets/field_rule';

// The server's configuration patch, key by key, so a mistake shows beside its field instead of
// coming back from the server.
const P = ConfigPatch.properties;
const needed = (schema: object) => [required(), fieldRule(schema)];

export const CONFIG_RULES = {
  name: needed(P.name),
  adminPhone: needed(P.adminPhone),
  downUrl: fieldRule(P.downUrl),
  withdrawTime: [required(), CLOCK_TIME],
  adminUPIs: fieldRule(P.adminUPIs),
  adminUPI: needed(P.adminUPIs.items),
  referralPercentage: needed(P.referralPercentage),
  minimumDeposit: needed(P.minimumDeposit),
  minimumBid: needed(P.minimumBid),
  minimumWithdraw: needed(P.minimumWithdraw),
  withdrawCharge: needed(P.withdrawCharge),
  withdrawLimit: needed(P.withdrawLimit),
  payoutReviewAbove: needed(P.payoutReviewAbove),
  texts: fieldRule(P.text),
  textTitle: fieldRule(P.text.items.properties.title),
  textContent: fieldRule(P.text.items.properties.content),
  banners: fieldRule(P.banner),
  bannerTitle: fieldRule(P.banner.items.properties.title),
  bannerImage: needed(P.banner.items.properties.image),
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
