/*
 * Draws a round's state as a small coloured chip; the Record type makes a state without a colour
 * fail to compile.
 */
import { Chip } from '@mui/material';
import type { RoundState } from '@marvolen/contract/operator_records';

const COLORS: Record<RoundState, 'default' | 'success' | 'warning' | 'info'> = {
  upcoming: 'default',
  open: 'success',
  closed: 'warning',
  declared: 'info',
};

export function RoundStateChip({ state }: { state: RoundState }) {
  return <Chip size="small" label={state} color={COLORS[state]} />;
}
