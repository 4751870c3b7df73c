import { BarChart } from '@mui/x-charts/BarChart';
import type { NumberExposure } from '@marvolen/contract/operator_records';

const NUMBERS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

interface Props {
  numbers: NumberExposure[];
  /** The number drawn in red: the worst case, or the declared result. */
  marked: string;
  label: string;
}

/** The payout of all hundred numbers in order, one of them in red. */
export function ExposureChart({ numbers, marked, label }: Props) {
  const payouts = new Map(numbers.map((entry) => [entry.number, entry.payout]));
  return (
    <BarChart
      height={320}
      skipAnimation
      aria-label={label}
      xAxis={[
        {
          scaleType: 'band',
          data: NUMBERS,
          tickLabelInterval: (_value, index) => index % 5 === 0,
          colorMap: { type: 'ordinal', values: [marked], colors: ['#d32f2f'], unknownColor: '#1976d2' },
        },
      ]}
      // Coins are whole: the axis never ticks at fractions of one.
      yAxis={[{ width: 72, tickMinStep: 1 }]}
      series={[{ data: NUMBERS.map((number) => payouts.get(number) ?? 0), label: 'Payout (coins)' }]}
    />
  );
}
