/*
 * Holds the validation rules of the configuration form and builds the patch it saves. ConfigPage
 * attaches the rules to its inputs, then hands the form data to configPatch, which copies the
 * known keys, normalises the two withdrawal times and rebuilds the text and banner lists.
 */
import { maxLength, maxValue, minLength, minValue, number, required } from 'react-admin';
import { CLOCK_TIME } from '../../widgets/pattern_rule';

// The limits the server's configuration patch enforces, key by key, so a mistake shows beside its field.
const whole = (min: number, max: number) => [required(), number(), minValue(min), maxValue(max)];

/**
 * Not each name here is a configuration key: withdrawTime serves both the start and the end time,
 * and adminUPI and the text and banner rules apply to single list items. The three max counts are
 * plain numbers that the page turns into validators.
 */
export const CONFIG_LIMITS = {
  name: [required(), minLength(1), maxLength(100)],
  adminPhone: whole(0, 9_999_999_999),
  downUrl: [maxLength(500)],
  withdrawTime: [required(), CLOCK_TIME],
  adminUPI: [required(), minLength(3), maxLength(128)],
  referralPercentage: whole(0, 100),
  minimumDeposit: whole(0, 1_000_000_000),
  minimumBid: whole(1, 1_000_000_000),
  minimumWithdraw: whole(0, 1_000_000_000),
  withdrawCharge: whole(0, 1_000_000_000),
  withdrawLimit: whole(0, 100),
  payoutReviewAbove: whole(0, 1_000_000_000),
  textTitle: [maxLength(200)],
  textContent: [maxLength(20_000)],
  bannerTitle: [maxLength(200)],
  bannerImage: [required(), minLength(1), maxLength(500)],
  maxUPIs: 10,
  maxTexts: 50,
  maxBanners: 20,
};

interface Item {
  _id?: string;
  title?: string;
  content?: string;
  image?: string;
}

type Config = Record<string, unknown> & { text?: Item[]; banner?: Item[] };

const KEYS = [
  'name',
  'adminPhone',
  'downUrl',
  'withdrawStartTime',
  'withdrawEndTime',
  'adminUPIs',
  'referralPercentage',
  'minimumDeposit',
  'minimumBid',
  'minimumWithdraw',
  'withdrawCharge',
  'withdrawLimit',
  'payoutReviewAbove',
] as const;

/** The patch the server takes: its keys only (no id or dates), list items without extra keys. */
export function configPatch(data: Config, clock: (value: unknown) => string): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  // Absent keys are skipped, but a null value is copied and sent.
  for (const key of KEYS) if (data[key] !== undefined) patch[key] = data[key];
  // Replaces the raw times the loop has just copied, so these lines must stay after it.
  patch.withdrawStartTime = clock(data.withdrawStartTime);
  patch.withdrawEndTime = clock(data.withdrawEndTime);
  // A row added in the form has no _id yet, so the key is left out rather than sent as undefined.
  const id = (item: Item) => (item._id ? { _id: item._id } : {});
  patch.text = (data.text ?? []).map((item) => ({ ...id(item), title: item.title ?? '', content: item.content ?? '' }));
  patch.banner = (data.banner ?? []).map((item) => ({ ...id(item), title: item.title ?? '', image: item.image ?? '' }));
  return patch;
}
