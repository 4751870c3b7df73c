/*
 * Shows an operator the limits and breaks a player has set, and the history of their changes. Both
 * exported sections go through one shared reader, which takes the player from the record context,
 * runs the query and hands the loaded record to a render function. Wording for limits, breaks and
 * history lines comes from the safer-play helpers, while times go through the game clock. The
 * sections only display: there is no control here that changes a limit or a break.
 */
import type { PlayerSaferPlayRecord } from '@marvolen/contract/safer_play';
import { Chip, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useRecordContext } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { breakLength, breakName, historyActor, historyText, limitLines } from '../safer_play/safer_play_words';
import type { ShownPlayer } from './player_account';

/** The player's limits, breaks and their history: one read, shared by the page's sections. */
function SaferPlayRead({ label, children }: { label: string; children: (record: PlayerSaferPlayRecord) => ReactNode }) {
  // Must be rendered under the player's record context; the player is not passed in.
  const player = useRecordContext<ShownPlayer>();
  const api = useConsoleApi();
  const id = player?.id ?? '';
  // React Query keeps one cache entry per key, so the two sections on the same player's page share
  // one result. The id in the key keeps players apart, and `enabled` stops a read with the '' that
  // stands in before the player is known.
  const read = useQuery({
    queryKey: ['player-safer-play', id],
    queryFn: () => api.playerSaferPlay(id),
    enabled: !!player,
  });
  // Data is checked again inside the function because its type still allows undefined there; the
  // sections' render functions therefore receive a real record.
  return (
    <LoadingOrError isPending={read.isPending} error={read.error} label={label}>
      {() => read.data && children(read.data)}
    </LoadingOrError>
  );
}

/**
 * Merges the limits in force and the waiting changes into one line per limit. The clock's dateTime
 * is handed over as a function, so the helper can write dates in the game's zone, as the column
 * heading promises. A limit with no waiting change shows a dash.
 */
function Limits({ record }: { record: PlayerSaferPlayRecord }) {
  const clock = useGameClock();
  return (
    <Table size="small" aria-label="Limits">
      <TableHead>
        <TableRow>
          <TableCell>Limit</TableCell>
          <TableCell align="right">In force</TableCell>
          <TableCell>Waiting change ({clock.zoneName})</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {limitLines(record.limits.current, record.limits.pending, clock.dateTime).map((line) => (
          <TableRow key={line.key}>
            <TableCell>{line.name}</TableCell>
            <TableCell align="right">{line.current}</TableCell>
            <TableCell>{line.pending ?? '—'}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

// Read only: a break ends on its date alone, so the page offers no way to end one.
function Breaks({ record }: { record: PlayerSaferPlayRecord }) {
  // Called before the early return below, since React needs the same hooks on each render, whether
  // or not there are breaks.
  const clock = useGameClock();
  // An empty list gets a sentence, so that a table with only headings is not taken for a failed
  // load.
  if (record.breaks.length === 0) return <Typography variant="body2">No breaks taken.</Typography>;
  // Running or over is taken from the record's `active`, not worked out by comparing `until` with
  // the browser's clock, which may be wrong. Both dates are shown for finished breaks too.
  return (
    <Table size="small" aria-label="Breaks">
      <TableHead>
        <TableRow>
          <TableCell>Break</TableCell>
          <TableCell>Length</TableCell>
          <TableCell>From ({clock.zoneName})</TableCell>
          <TableCell>Until ({clock.zoneName})</TableCell>
          <TableCell>State</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {record.breaks.map((taken) => (
          <TableRow key={taken.id}>
            <TableCell>{breakName(taken.kind)}</TableCell>
            <TableCell>{breakLength(taken.days)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(taken.startedAt)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(taken.until)}</TableCell>
            <TableCell>{taken.active ? <Chip size="small" color="warning" label="Running" /> : 'Over'}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The limits in force and waiting, the breaks with their dates, and when the player confirmed their age. */
export function PlayerSaferPlay() {
  // The record may hold no age confirmation, and then the text says so rather than printing an
  // empty date. Limits and Breaks get the record as a prop, so the three parts come from the same
  // read.
  const clock = useGameClock();
  return (
    <SaferPlayRead label="the limits and breaks">
      {(record) => (
        <Stack spacing={2}>
          <Typography variant="body2">
            {record.ageConfirmedAt
              ? `Confirmed being 18 or older on ${clock.dateTime(record.ageConfirmedAt)} (${clock.zoneName}).`
              : 'No age confirmation on record: the account is older than it.'}
          </Typography>
          <Limits record={record} />
          <Breaks record={record} />
        </Stack>
      )}
    </SaferPlayRead>
  );
}

/** Every change of the limits and breaks, newest first, with who made it. */
export function SaferPlayHistory() {
  // Lines are shown in the order the record gives them; nothing is sorted here. An empty history
  // means neither a limit nor a break was ever set, which is why one sentence covers both.
  const clock = useGameClock();
  return (
    <SaferPlayRead label="the safer-play history">
      {(record) =>
        record.history.length === 0 ? (
          <Typography variant="body2">No limits set and no breaks taken.</Typography>
        ) : (
          <Table size="small" aria-label="Safer-play history">
            <TableHead>
              <TableRow>
                <TableCell>Time ({clock.zoneName})</TableCell>
                <TableCell>By</TableCell>
                <TableCell>Change</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {record.history.map((line) => (
                <TableRow key={line.id}>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(line.at)}</TableCell>
                  <TableCell>{historyActor(line.event)}</TableCell>
                  <TableCell>{historyText(line, clock.dateTime)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )
      }
    </SaferPlayRead>
  );
}
