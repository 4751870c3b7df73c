/*
 * Fetches and shows the count and sums for one queue. It must sit inside a react-admin List,
 * because it takes the chosen status and the records on the page from the list's context. The
 * status goes to the server, while the records only decide when to ask again.
 */
import { Card, CardContent, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useListContext } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { LoadingOrError } from '../../widgets/loading_or_error';

/** The whole queue's count and coins under the current filter, not just this page's. */
export function QueueTotals({ type, withBonus }: { type: 'CREDIT' | 'DEBIT'; withBonus: boolean }) {
  const api = useConsoleApi();
  const list = useListContext<MoneyRequest>();
  const data = list.data;
  const filters = list.filterValues as { status?: unknown };
  // Choosing the empty option leaves no string in the filter, and PENDING then matches the
  // "Pending" text shown for that option.
  const status = typeof filters.status === 'string' ? filters.status : 'PENDING';
  // With records a and b on the page the last key part is "a,b"; once a is decided and leaves the
  // list it becomes "b", a new key and so a new fetch. While the list has no data yet that part is
  // undefined.
  const totals = useQuery({
    // The page's records are in the key so that a decision refreshes the totals with the list.
    queryKey: ['totals', type, status, data?.map((record) => record.id).join(',')],
    queryFn: () => api.totals({ type, status }),
  });
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
        <LoadingOrError isPending={totals.isPending} error={totals.error} label="the totals">
          {() =>
            totals.data && (
              <Stack direction="row" spacing={4} aria-label="Queue totals">
                <Typography>
                  Requests: <strong>{totals.data.count}</strong>
                </Typography>
                <Typography>
                  Amount: <strong>{coins(totals.data.amount)}</strong>
                </Typography>
                {withBonus && (
                  <Typography>
                    Offer bonus: <strong>{coins(totals.data.bonus)}</strong>
                  </Typography>
                )}
              </Stack>
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
