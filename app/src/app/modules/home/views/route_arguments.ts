import type { DepositArguments } from '@/app/routes/route_args';

/** What the home screen and the drawer send to "/deposit-money": a plain purchase, no offer. */
export const plainDepositArguments: DepositArguments = [
  { depositScreen: true },
  { couponPrice: '' },
  { extraPrice: '0' },
];
