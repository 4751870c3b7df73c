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
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { ExposureChart } from './exposure_chart';

interface Props {
  game: string;
  gameName: string;
  day: string;
}

/** What the house would pay on each number of one round, the worst case first. */
export function ExposurePanel({ game, gameName, day }: Props) {
  const api = useConsoleApi();
  const exposure = useQuery({ queryKey: ['exposure', game, day], queryFn: () => api.exposure(game, day) });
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
                <Stack direction="row" spacing={4} aria-label="Exposure summary">
                  <Typography>
                    Stake total: <strong>{coins(exposure.data.stakeTotal)}</strong>
                  </Typography>
                  <Typography>
                    Worst case: <strong>{exposure.data.worst.number}</strong> pays{' '}
                    <strong>{coins(exposure.data.worst.payout)}</strong>
                  </Typography>
                </Stack>
                <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
                  <Box sx={{ flex: 2, minWidth: 0 }}>
                    <ExposureChart numbers={exposure.data.numbers} worst={exposure.data.worst.number} />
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
                          <TableRow key={entry.number} selected={entry.number === exposure.data.worst.number}>
                            <TableCell>{entry.number}</TableCell>
                            <TableCell align="right">{coins(entry.stake)}</TableCell>
                            <TableCell align="right">{coins(entry.payout)}</TableCell>
                          </TableRow>
                        ))}
                      </TableBody>
                    </Table>
                  </Box>
                </Stack>
              </Stack>
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
