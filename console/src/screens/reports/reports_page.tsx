/*
 * Draws two independent views of the daily figures: a table over a range the operator picks, with
 * a CSV download of the same range, and a chart of the latest 30 game days. Both read through
 * useReport, which caches by range. On the page, the two date fields feed rangeProblems, and its
 * answer decides whether the query runs, whether the table is drawn and whether the button works.
 * The default dates come from the game clock.
 */
import {
  Button,
  Card,
  CardContent,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import { useQuery } from '@tanstack/react-query';
import type { DayFigures } from '@marvolen/contract/operator_records';
import { useState } from 'react';
import { Title, useNotify } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { errorMessage } from '../../widgets/error_message';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { rangeProblems } from './report_range';

/**
 * Order and headings of the table's money columns; the chart takes its series labels from here as
 * well. The day is excluded from the keys because it heads the row and is not an amount to format
 * as coins.
 */
const COLUMNS: { key: Exclude<keyof DayFigures, 'day'>; label: string }[] = [
  { key: 'deposits', label: 'Deposits' },
  { key: 'withdrawals', label: 'Withdrawals' },
  { key: 'stakes', label: 'Stakes' },
  { key: 'payouts', label: 'Payouts' },
  { key: 'revenue', label: 'Revenue' },
];

/** One range's figures; a refusal is shown as it is, not retried behind a spinner. */
function useReport(from: string, to: string, enabled = true) {
  const api = useConsoleApi();
  // The range is part of the key, so changing a date reads a new report, and two callers asking
  // for the same range share one cached answer. With enabled false nothing is sent.
  return useQuery({ queryKey: ['report', from, to], queryFn: () => api.reportDays(from, to), enabled, retry: false });
}

function LastThirtyDays() {
  const { gameDay, dayBefore, zoneName } = useGameClock();
  // Both ends count, so 29 days back plus the current game day makes 30.
  const days = useReport(dayBefore(29), gameDay);
  // The axis drops the year: slice(5) turns "2026-03-04" into "03-04".
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2">
          The last 30 game days, to {gameDay} ({zoneName})
        </Typography>
        <LoadingOrError isPending={days.isPending} error={days.error} label="the chart">
          {() =>
            days.data && (
              <LineChart
                height={300}
                skipAnimation
                yAxis={[{ width: 72 }]}
                aria-label="Stakes, payouts and revenue over the last 30 days"
                xAxis={[{ scaleType: 'point', data: days.data.map((day) => day.day.slice(5)) }]}
                series={(['stakes', 'payouts', 'revenue'] as const).map((key) => ({
                  data: days.data.map((day) => day[key]),
                  // Straight lines: a smoothed curve would draw figures between days that no day had.
                  curve: 'linear' as const,
                  label: COLUMNS.find((column) => column.key === key)?.label ?? key,
                }))}
              />
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}

/** Money in and out per game day, the house's revenue, and the same as a CSV file. */
export function ReportsPage() {
  const api = useConsoleApi();
  const notify = useNotify();
  const { gameDay, dayBefore } = useGameClock();
  // The last seven game days on the server's clock, whatever the browser's calendar says.
  const [from, setFrom] = useState(() => dayBefore(6));
  // Used for the first render only, so a game day that turns while the page is open does not
  // overwrite the date in the field.
  const [to, setTo] = useState(gameDay);
  const [downloading, setDownloading] = useState(false);
  // Worked out afresh on each render from the two dates, so the messages cannot fall out of step
  // with the fields.
  const problems = rangeProblems(from, to);
  const askable = !problems.from && !problems.to;
  // A cleared date field gives an empty string, which rangeProblems refuses, so a half-chosen
  // range never reaches the server.
  const days = useReport(from, to, askable);
  // Downloads the range now in the fields. The button is disabled for as long as this runs, which
  // stops a second click from starting another download.
  const saveCsv = async () => {
    setDownloading(true);
    try {
      await api.downloadReport(from, to);
    } catch (error) {
      // The failure ends here as a notice; the click handler discards the promise, so nobody else
      // would catch it.
      notify(errorMessage(error), { type: 'error' });
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled until the page was
      // opened again.
      setDownloading(false);
    }
  };
  // The table is left out while the range is not askable: a query that is disabled and has no data
  // still counts as pending, and would show as loading with no request under way.
  return (
    <Stack spacing={2} sx={{ mt: 2, minWidth: 0, maxWidth: '100%' }}>
      <Title title="Reports" />
      <Card>
        <CardContent>
          <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: 'flex-start' }}>
            <TextField
              type="date"
              label="From"
              value={from}
              onChange={(event) => setFrom(event.target.value)}
              error={problems.from !== undefined}
              helperText={problems.from}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              type="date"
              label="To"
              value={to}
              onChange={(event) => setTo(event.target.value)}
              error={problems.to !== undefined}
              helperText={problems.to}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button
              variant="outlined"
              sx={{ whiteSpace: 'nowrap', flexShrink: 0, mt: 1.25 }}
              disabled={downloading || !askable}
              onClick={() => void saveCsv()}
            >
              Download CSV
            </Button>
          </Stack>
          {askable && (
            <LoadingOrError isPending={days.isPending} error={days.error} label="the report">
              {() => (
                <Table size="small" aria-label="Money per game day">
                  <TableHead>
                    <TableRow>
                      <TableCell>Game day</TableCell>
                      {COLUMNS.map((column) => (
                        <TableCell key={column.key} align="right">
                          {column.label}
                        </TableCell>
                      ))}
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {days.data?.map((day) => (
                      <TableRow key={day.day}>
                        <TableCell>{day.day}</TableCell>
                        {COLUMNS.map((column) => (
                          <TableCell key={column.key} align="right">
                            {coins(day[column.key])}
                          </TableCell>
                        ))}
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              )}
            </LoadingOrError>
          )}
        </CardContent>
      </Card>
      <LastThirtyDays />
    </Stack>
  );
}
