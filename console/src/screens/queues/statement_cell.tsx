import { Chip, Stack, Typography } from '@mui/material';
import type { MoneyRequest } from '../../api/records';
import { CopyButton } from '../../widgets/copy_button';

/**
 * The payment reference the player's app claimed, for finding it on the bank's page, and whether
 * an imported statement shows that money arrived: such a deposit may be approved at once.
 */
export function ReferenceCell({ record }: { record: MoneyRequest }) {
  return (
    <Stack spacing={0.5} sx={{ alignItems: 'flex-start' }}>
      {record.upiRef === undefined ? (
        <Typography component="span" variant="body2" color="text.secondary">
          No reference
        </Typography>
      ) : (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <Typography component="span" variant="body2" sx={{ fontFamily: 'monospace' }}>
            {record.upiRef}
          </Typography>
          <CopyButton value={record.upiRef} label="reference" />
        </Stack>
      )}
      {record.onStatement ? (
        <Chip size="small" color="success" label="On statement" />
      ) : (
        <Chip size="small" variant="outlined" label="Not on statement" />
      )}
    </Stack>
  );
}
