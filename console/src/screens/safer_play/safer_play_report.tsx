/*
 * Shows two tables from one report read: players on a break now, and players whose limits refused
 * something on the report's game day. SaferPlayReport owns the query and passes each list to its
 * table inside a titled Section; the tables fetch nothing themselves. Times go through the game
 * clock, whose zone is named in the headings, and break and limit names come from the same wording
 * helpers.
 */
import type { LimitRefusalRow, OnBreakRow } from '@marvolen/contract/safer_play';
import { Card, CardContent, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Link, Title } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { breakName, limitNames } from './safer_play_words';

/** The player's page, where their limits, breaks and history are. */
function PlayerLink({ row }: { row: Pick<OnBreakRow, 'userId' | 'username'> }) {
  // The id is encoded because it becomes one path segment: a slash or question mark in it would
  // otherwise change the route.
  return <Link to={`/players/${encodeURIComponent(row.userId)}/show`}>{row.username}</Link>;
}

/**
 * The shared frame of both tables; the h2 keeps each one reachable as a heading under the page's
 * title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

function OnBreak({ rows }: { rows: OnBreakRow[] }) {
  // The clock is read before the empty check on purpose. Hooks must run in the same order on each
  // render, and a refresh can turn an empty list into a filled one while this stays mounted.
  const clock = useGameClock();
  // An empty list gets a sentence, so it cannot be mistaken for a table that failed to load.
  if (rows.length === 0) return <Typography variant="body2">Nobody is on a break.</Typography>;
  return (
    <Table size="small" aria-label="Players on a break">
      <TableHead>
        <TableRow>
          <TableCell>Player</TableCell>
          <TableCell>Name</TableCell>
          <TableCell>Break</TableCell>
          <TableCell>Since ({clock.zoneName})</TableCell>
          <TableCell>Until ({clock.zoneName})</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.userId}>
            <TableCell>
              <PlayerLink row={row} />
            </TableCell>
            <TableCell>{row.name}</TableCell>
            <TableCell>{breakName(row.kind)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(row.startedAt)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(row.until)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * One row per player, keyed by userId: the limits that refused are joined into one cell, beside
 * the number of refusals, the coins they add up to and the time of the last.
 */
function RefusedToday({ rows }: { rows: LimitRefusalRow[] }) {
  const clock = useGameClock();
  // As in OnBreak, this return has to stay below the hook.
  if (rows.length === 0) return <Typography variant="body2">No limit has refused anything today.</Typography>;
  return (
    <Table size="small" aria-label="Players whose limits refused something today">
      <TableHead>
        <TableRow>
          <TableCell>Player</TableCell>
          <TableCell>Name</TableCell>
          <TableCell>Limits</TableCell>
          <TableCell align="right">Refusals</TableCell>
          <TableCell align="right">Coins refused</TableCell>
          <TableCell>Last ({clock.zoneName})</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.userId}>
            <TableCell>
              <PlayerLink row={row} />
            </TableCell>
            <TableCell>{row.name}</TableCell>
            <TableCell>{limitNames(row.keys)}</TableCell>
            <TableCell align="right">{row.refusals}</TableCell>
            <TableCell align="right">{coins(row.coins)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(row.lastAt)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Who is on a break now and whose own limits refused a deposit or a stake on the current game day. */
export function SaferPlayReport() {
  const api = useConsoleApi();
  // Read again each minute: breaks end and refusals arrive while the page is open.
  const report = useQuery({
    queryKey: ['safer-play-report'],
    // Both lists arrive in one answer, so the two tables show the same reading and are replaced
    // together. With retry off, a failed read is reported at once and not after repeated attempts.
    queryFn: () => api.saferPlayReport(),
    refetchInterval: 60_000,
    retry: false,
  });
  // The children are a function, so the tables are built only when LoadingOrError calls it; the
  // check on report.data also narrows its type for the lines below. The heading takes its day from
  // the report, not from the browser or the clock hook, so it names the day the rows belong to
  // even if the game day has turned since the read.
  return (
    <Stack spacing={2} sx={{ mt: 2, minWidth: 0, maxWidth: '100%' }}>
      <Title title="Safer play" />
      <LoadingOrError isPending={report.isPending} error={report.error} label="the safer-play report">
        {() =>
          report.data && (
            <>
              <Section title="On a break now">
                <OnBreak rows={report.data.onBreak} />
              </Section>
              <Section title={`Refused by their limits on game day ${report.data.day}`}>
                <RefusedToday rows={report.data.refusedToday} />
              </Section>
            </>
          )
        }
      </LoadingOrError>
    </Stack>
  );
}
