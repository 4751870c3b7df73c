import { Chip, Stack } from '@mui/material';
import type { MoneyRequest } from '../../api/records';

/**
 * The player of a request, marked when blocked: the cashier sees it before deciding. A blocked
 * player's deposit may still be credited (the money arrived); their payouts are only rejected.
 */
export function PlayerCell({ record }: { record: MoneyRequest }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <span>{record.user.username}</span>
      {record.blocked && <Chip size="small" color="error" variant="outlined" label="Blocked" />}
    </Stack>
  );
}
