import { Stack } from '@mui/material';
import { Title } from 'react-admin';
import { ImportCard } from './import_card';
import { PastImports } from './past_imports';

/** A day's reconciliation starts here: the bank's statement in, then each import's lines worked off. */
export function StatementsPage() {
  return (
    <Stack spacing={2} sx={{ mt: 2, minWidth: 0, maxWidth: '100%' }}>
      <Title title="Import statement" />
      <ImportCard />
      <PastImports />
    </Stack>
  );
}
