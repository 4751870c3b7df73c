/*
 * Checks the sums of the wallet summary on hand-made entities, with no server or page involved.
 */
import { Bid } from '@/app/data/entities/bid';
import { Transaction } from '@/app/data/entities/transaction';
import { WinModel } from '@/app/data/entities/win_model';
import { boughtTotal, stakedTotal, wonTotal } from '../controllers/wallet_figures';

/**
 * The sum reads amount and status; the other fields are fillers.
 */
const credit = (amount: number, status: string) => new Transaction({ amount, status, createdAt: '', offerAmount: 0 });
const bid = (amounts: Record<string, number>) =>
  new Bid({ type: 'SINGLE', amounts: new Map(Object.entries(amounts)), createdAt: new Date(), updatedAt: new Date() });
const win = (winAmount: number) => new WinModel({ bidAmount: 0, winAmount, createdAt: new Date() });

describe('wallet summary sums', () => {
  it('count only settled credits as bought', () => {
    // 500 + 50 = 550; the waiting 200 and the rejected 100 stay out.
    expect(
      boughtTotal([credit(500, 'SUCCESS'), credit(200, 'PENDING'), credit(100, 'REJECTED'), credit(50, 'SUCCESS')]),
    ).toBe(550);
  });

  it('add every number of every bet as staked', () => {
    // 10 + 30 from the first bet and 5 from the second make 45.
    expect(stakedTotal([bid({ '07': 10, '42': 30 }), bid({ '11': 5 })])).toBe(45);
  });

  it('add the wins', () => {
    expect(wonTotal([win(800), win(80)])).toBe(880);
    // Empty lists give 0, which differs from null, the mark of a failed fetch.
    expect([boughtTotal([]), stakedTotal([]), wonTotal([])]).toEqual([0, 0, 0]);
  });
});
