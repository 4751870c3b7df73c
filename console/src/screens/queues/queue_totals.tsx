import { Card, CardContent, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useListContext } from 'react-admin';
import { listRequest } from '../../api/data_provider';
import type { MoneyRequest } from '../../api/records';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { QUEUE_REFRESH } from './queue_refresh';

/** The whole queue's count and coins under every filter the list has, not just this page's. */
export function QueueTotals({ withBonus }: { withBonus: boolean }) {
  const api = useConsoleApi();
  const list = useListContext<MoneyRequest>();
  const { data, resource } = list;
  const filter = list.filterValues as Record<string, unknown>;
  const totals = useQuery({
    // The page's records are in the key so that a decision refreshes the totals with the list.
    queryKey: ['totals', resource, filter, data?.map((record) => record.id).join(',')],
    // The same query the list is read with, so the totals are those of the rows it shows.
    queryFn: () => api.totals(listRequest(resource, { filter }).query),
    ...QUEUE_REFRESH,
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
