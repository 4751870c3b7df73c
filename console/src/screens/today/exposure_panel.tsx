/*
 * Shows the stake and payout on each number of one round, as a chart beside a scrolling table with
 * a summary above. The game and day from the props pick the round, and a single query's answer
 * feeds all three parts. One `marked` number is worked out from that answer and used for the red
 * bar, the selected row and the chart's label, so they agree with each other. A round without
 * stakes gets a short note in place of the chart and table.
 */
import {
  Box,
  Card,
  CardContent,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { ExposureRecord } from '@marvolen/contract/operator_records';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { ExposureChart } from './exposure_chart';

interface Props {
  game: string;
  /**
   * Used for the heading alone; the query goes by `game` and `day`.
   */
  gameName: string;
  day: string;
}

/** The line above the figures: the worst case of a round still to be declared, or what its result paid. */
function Summary({ exposure }: { exposure: ExposureRecord }) {
  // A result takes precedence: once there is one, its number, payout and winners show whatever the
  // stake total is. Without a result, the worst case shows only when something was staked, so a
  // round with no bets has just its stake total of 0.
  const { result, worst, stakeTotal } = exposure;
  return (
    <Stack direction="row" spacing={4} aria-label="Exposure summary">
      <Typography>
        Stake total: <strong>{coins(stakeTotal)}</strong>
      </Typography>
      {result ? (
        <Typography>
          Declared <strong>{result.number}</strong>: paid <strong>{coins(result.coinsPaid)}</strong> coins on{' '}
          <strong>{result.winners}</strong> winning {result.winners === 1 ? 'bet' : 'bets'}
        </Typography>
      ) : (
        stakeTotal > 0 && (
          <Typography>
            Worst case: <strong>{worst.number}</strong> pays <strong>{coins(worst.payout)}</strong>
          </Typography>
        )
      )}
    </Stack>
  );
}

/** What the house would pay on each number of one round, the worst case first; once declared, what it paid. */
export function ExposurePanel({ game, gameName, day }: Props) {
  const api = useConsoleApi();
  // Both parts of the round's identity are in the key, so another game or day has its own cache
  // entry. No earlier data is kept as a placeholder, so a round not yet cached shows the loading
  // state and not the figures of the round before it.
  const exposure = useQuery({ queryKey: ['exposure', game, day], queryFn: () => api.exposure(game, day) });
  // The declared number comes before the worst case: with a worst case of 07 and a result of 42,
  // 42 is marked, and until the result is in, 07 is. The empty string covers the time before the
  // data arrives, when neither chart nor table is drawn.
  const marked = exposure.data?.result?.number ?? exposure.data?.worst.number ?? '';
  // The table keeps the order in which the API sends `numbers`, and its label of highest first
  // relies on that, as nothing is sorted here. The chart looks payouts up by number, so it runs
  // from 00 to 99 in any case.
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2">
          Exposure: {gameName}, round of {day}
        </Typography>
        <LoadingOrError isPending={exposure.isPending} error={exposure.error} label="the exposure">
          {() =>
            exposure.data && (
              <Stack spacing={2}>
                <Summary exposure={exposure.data} />
                {exposure.data.stakeTotal === 0 ? (
                  <Typography color="text.secondary">No bets on this round.</Typography>
                ) : (
                  <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
                    <Box sx={{ flex: 2, minWidth: 0 }}>
                      <ExposureChart
                        numbers={exposure.data.numbers}
                        marked={marked}
                        label={
                          exposure.data.result
                            ? `Payout per number; ${marked} was declared`
                            : `Payout per number; the worst case is ${marked}`
                        }
                      />
                    </Box>
                    <Box
                      sx={{ flex: 1, maxHeight: 360, overflowY: 'auto' }}
                      tabIndex={0}
                      role="region"
                      aria-label="Payout per number"
                    >
                      <Table size="small" stickyHeader aria-label="Payout per number, highest first">
                        <TableHead>
                          <TableRow>
                            <TableCell>Number</TableCell>
                            <TableCell align="right">Stake</TableCell>
                            <TableCell align="right">Payout</TableCell>
                          </TableRow>
                        </TableHead>
                        <TableBody>
                          {exposure.data.numbers.map((entry) => (
                            <TableRow key={entry.number} selected={entry.number === marked}>
                              <TableCell>{entry.number}</TableCell>
                              <TableCell align="right">{coins(entry.stake)}</TableCell>
                              <TableCell align="right">{coins(entry.payout)}</TableCell>
                            </TableRow>
                          ))}
                        </TableBody>
                      </Table>
                    </Box>
                  </Stack>
                )}
              </Stack>
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
