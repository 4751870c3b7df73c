/*
 * Supplies the account parts of a player's page: payout details as text, operators' notes, waiting
 * requests and the ledger download. The components take the player from react-admin's record
 * context instead of props, so they must be placed under a provider of that record. Notes and
 * payout details come with the player's own record and may not be there yet, while waiting
 * requests are read by a query of their own. Failures of the download appear as a notification.
 */
import type { PlayerDetail, PlayerNote, PlayerRecord } from '@marvolen/contract/operator_records';
import { useQuery } from '@tanstack/react-query';
import { Button, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { RecordContextProvider, useNotify, useRecordContext } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { errorMessage } from '../../widgets/error_message';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { DecideButtons } from '../queues/decide_buttons';

/**
 * The player the page shows: react-admin shows the list's row (a PlayerRecord) until the
 * player's own record (a PlayerDetail) has arrived.
 */
export type ShownPlayer = PlayerRecord & Partial<PlayerDetail>;

/**
 * Typed by the contract's actions, so a new kind of note fails to compile until it has a label
 * here.
 */
const NOTE_ACTIONS: Record<PlayerNote['action'], string> = {
  block: 'Blocked',
  unblock: 'Unblocked',
  password_reset: 'Password reset',
};

/** Where the player's payouts go, as they gave it in the app. */
export function payoutText(details: ShownPlayer['accountDetails']): string {
  // Undefined and null mean different things: undefined is a list row whose full record has not
  // arrived, so nothing is claimed yet, while null is a player without details.
  if (details === undefined) return '';
  if (details === null) return 'None given';
  // An empty or missing field stays falsy through `&&` and is filtered out. With only
  // accountNumber '123' and upiID 'x1' filled in, the text is 'account 123 · UPI x1'.
  const parts = [
    details.bankName && `${details.bankName}`,
    details.accountNumber && `account ${details.accountNumber}`,
    details.ifscCode && `IFSC ${details.ifscCode}`,
    details.upiID && `UPI ${details.upiID}`,
  ].filter(Boolean);
  // A details object whose fields are all empty reads the same as null.
  return parts.length ? parts.join(' · ') : 'None given';
}

/** The notes operators left with their actions on the account, newest first. */
export function PlayerNotes() {
  const notes = useRecordContext<ShownPlayer>()?.notes;
  const clock = useGameClock();
  // Notes are missing until the full record arrives, so nothing is shown; saying there are none is
  // kept for a list known to be empty.
  if (!notes) return null;
  if (notes.length === 0) return <Typography variant="body2">No notes on this account.</Typography>;
  return (
    <Table size="small" aria-label="Notes on the account">
      <TableHead>
        <TableRow>
          <TableCell>Time ({clock.zoneName})</TableCell>
          <TableCell>Action</TableCell>
          <TableCell>By</TableCell>
          <TableCell>Note</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {notes.map((note) => (
          <TableRow key={note.id}>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{clock.dateTime(note.at)}</TableCell>
            <TableCell>{NOTE_ACTIONS[note.action]}</TableCell>
            <TableCell>{note.operator.username}</TableCell>
            <TableCell sx={{ whiteSpace: 'pre-wrap' }}>{note.note}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The player's requests waiting for a decision, each with the queues' own buttons. */
export function PendingRequests() {
  const player = useRecordContext<ShownPlayer>();
  const api = useConsoleApi();
  const clock = useGameClock();
  // Hooks must run on each render, even before there is a player, so the id falls back to '' and
  // `enabled` below keeps the query from running with it.
  const id = player?.id ?? '';
  const requests = useQuery({
    queryKey: ['player-requests', id],
    // The id is also part of the key, so one player's requests are never shown from the cache for
    // another.
    queryFn: () => api.pendingRequests(id),
    enabled: !!player,
  });
  // Each row gets its own record context holding the request. Without it, DecideButtons, which
  // takes no props, would find the player as the nearest record.
  return (
    <LoadingOrError isPending={requests.isPending} error={requests.error} label="the waiting requests">
      {() =>
        requests.data?.length ? (
          <Table size="small" aria-label="Waiting requests">
            <TableBody>
              {requests.data.map((request) => (
                <RecordContextProvider key={request.id} value={request}>
                  <TableRow>
                    <TableCell>{request.type === 'CREDIT' ? 'Deposit' : 'Withdrawal'}</TableCell>
                    <TableCell align="right">{coins(request.amount)} coins</TableCell>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>
                      {clock.dateTime(request.createdAt)} ({clock.zoneName})
                    </TableCell>
                    <TableCell>
                      <DecideButtons />
                    </TableCell>
                  </TableRow>
                </RecordContextProvider>
              ))}
            </TableBody>
          </Table>
        ) : (
          <Typography variant="body2">No requests waiting.</Typography>
        )
      }
    </LoadingOrError>
  );
}

/** Saves the player's ledger as the server writes it (the newest entries, with game days). */
export function LedgerCsvButton() {
  const player = useRecordContext<ShownPlayer>();
  const api = useConsoleApi();
  const notify = useNotify();
  // Both the id and the user name are needed for the download, so there is no button until the
  // player is known.
  if (!player) return null;
  return (
    <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
      <Button
        size="small"
        onClick={() => {
          // Nothing awaits this promise, so the catch is what brings a failed download to the
          // operator's eyes.
          api
            .downloadLedger(player.id, player.username)
            .catch((error: unknown) => notify(errorMessage(error), { type: 'error' }));
        }}
      >
        Export CSV
      </Button>
    </Stack>
  );
}
