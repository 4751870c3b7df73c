import { BarChart } from '@mui/x-charts/BarChart';
import type { NumberExposure } from '@marvolen/contract/operator_records';

const NUMBERS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/** The payout of all hundred numbers in order, the worst case in red. */
export function ExposureChart({ numbers, worst }: { numbers: NumberExposure[]; worst: string }) {
  const payouts = new Map(numbers.map((entry) => [entry.number, entry.payout]));
  return (
    <BarChart
      height={320}
      skipAnimation
      aria-label={`Payout per number; the worst case is ${worst}`}
      xAxis={[
        {
          scaleType: 'band',
          data: NUMBERS,
          tickLabelInterval: (_value, index) => index % 5 === 0,
          colorMap: { type: 'ordinal', values: [worst], colors: ['#d32f2f'], unknownColor: '#1976d2' },
        },
      ]}
      yAxis={[{ width: 72 }]}
      series={[{ data: NUMBERS.map((number) => payouts.get(number) ?? 0), label: 'Payout (coins)' }]}
    />
  );
}
