/**
 * Prints what opening a passbook page of 500 transactions costs: the time to the first render and
 * the Profiler's mount commit, with the rows the first render drew (React development build under
 * jest). Asserts nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Transaction } from '../../app/src/app/data/entities/transaction';
import { buildTransactionPage } from '../../app/src/app/modules/passbook/views/transaction_page';

const ROWS = 500;
const RUNS = 5;

/**
 * Sorts a copy, so the runs keep their order; five values give index 2, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Built once, outside the timed section. The remainders vary the rows while keeping dates valid:
 * row 30 is PENDING, on day 1 + 30 % 28 = 3, at 10:30.
 */
const transactions = Array.from({ length: ROWS }, (_, i) =>
  Transaction.fromJson({
    amount: 100 + i,
    status: i % 3 === 0 ? 'PENDING' : 'SUCCESS',
    createdAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00.000`,
    offerAmount: i % 5,
    type: 'CREDIT',
  }),
);

test('passbook page of 500 transactions: first render', async () => {
  const walls: number[] = [];
  const mounts: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run++) {
    let mount = 0;
    // One run may commit more than once; later updates are left out of the mount figure.
    const onRender: ProfilerOnRenderCallback = (_id, phase, actual) => {
      if (phase === 'mount') mount += actual;
    };
    const started = performance.now();
    const view = await render(
      <Profiler id="passbook-page" onRender={onRender}>
        {buildTransactionPage(transactions)}
      </Profiler>,
    );
    // The clock is read before the rows are counted, so the query adds nothing to the time.
    walls.push(performance.now() - started);
    mounts.push(mount);
    // Overwritten by each run, so the report shows the last run's count.
    drawn = screen.queryAllByTestId('transaction-table-row').length;
    // Unmounting makes the next run mount from scratch instead of updating this tree.
    await view.unmount();
  }
  process.stdout.write(
    `\nPassbook page of ${ROWS} rows (jest, React development build, median of ${RUNS})\n` +
      `time to first render: ${median(walls).toFixed(1)} ms wall, ${median(mounts).toFixed(1)} ms in the Profiler's mount commit; rows drawn at first: ${drawn}\n`,
  );
});
