/** What the home screen and the drawer send to "/deposit-money": a plain purchase, no offer. */
export const plainDepositArguments = [{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }] as const;
