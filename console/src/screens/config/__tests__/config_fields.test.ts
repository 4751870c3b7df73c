/*
 * Checks that a loaded configuration survives the way through the form: the patch built from it
 * has to fit the contract's schema, and the message after a save has to name the keys that
 * changed. Both tests start from one shared record, which the cases copy before changing. The
 * clock has a fixed zone and game day, so the results don't depend on the machine's zone.
 */
import { describe, expect, test } from 'vitest';
import { ConfigPatch } from '@marvolen/contract/operator_requests';
import { Value } from 'typebox/value';
import { gameClockOf } from '../../../widgets/game_time';
import { configPatch, savedMessage } from '../config_fields';

/**
 * Asia/Kolkata is 5:30 ahead of UTC, so 18:30Z on 9 March is 00:00 on the 10th, and 18:29Z on the
 * 10th is 23:59.
 */
const { time } = gameClockOf({ timeZone: 'Asia/Kolkata', gameDay: '2026-03-10' });

// The configuration as GET /admin/config answers it: instants for the withdrawal times, ids and dates.
const loaded = {
  id: 'config',
  _id: 'c1',
  name: 'Marvolen Vask',
  adminPhone: 9876543210,
  downUrl: '',
  withdrawStartTime: '2026-03-09T18:30:00.000Z',
  withdrawEndTime: '2026-03-10T18:29:00.000Z',
  adminUPIs: ['house@upi'],
  referralPercentage: 5,
  minimumDeposit: 100,
  minimumBid: 10,
  minimumWithdraw: 500,
  withdrawCharge: 0,
  withdrawLimit: 3,
  realityCheckMinutes: 60,
  payoutReviewAbove: 10_000,
  depositReviewAbove: 10_000,
  resultReviewAbove: 100_000,
  maxGameRate: 100,
  text: [{ _id: 't1', title: 'Rules', content: 'Play fair' }],
  banner: [],
  createdAt: '2026-03-01T00:00:00.000Z',
  updatedAt: '2026-03-01T00:00:00.000Z',
};

describe('saving the configuration', () => {
  test('the patch of a form saved as loaded is one the server takes, with the times as shown', () => {
    const patch = configPatch(loaded, time);
    expect(Value.Errors(ConfigPatch, patch)).toEqual([]);
    expect([patch.withdrawStartTime, patch.withdrawEndTime]).toEqual(['00:00', '23:59']);
  });

  // The retyped time is the subtle case: the loaded value is an instant and the typed one is
  // already HH:MM, so they count as equal only if the clock leaves HH:MM as it is. The case with
  // two keys also fixes the order: the form's, not that of the change.
  test.each<[what: string, change: Record<string, unknown>, message: string]>([
    ['one key', { payoutReviewAbove: 20_000 }, 'Configuration saved: Withdrawals above this need a second operator'],
    ['a time, typed', { withdrawEndTime: '22:00' }, 'Configuration saved: Withdrawals until'],
    [
      'a rule text',
      { text: [{ _id: 't1', title: 'Rules', content: 'Play fairly' }] },
      'Configuration saved: Rules and texts',
    ],
    ['two keys', { minimumBid: 20, name: 'Vask' }, 'Configuration saved: App name, Minimum bet'],
    ['the same time, retyped', { withdrawStartTime: '00:00' }, 'Configuration saved; nothing changed'],
  ])('says what changed: %s', (_what, change, message) => {
    // Both sides go through configPatch; the raw record would set an instant against "00:00" and
    // report a change nobody made.
    const before = configPatch(loaded, time);
    expect(savedMessage(before, configPatch({ ...loaded, ...change }, time))).toBe(message);
  });
});
