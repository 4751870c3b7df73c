/*
 * Builds the page of a single player: account facts and actions on top, paged histories in tabs
 * below. Show loads the player and provides the record context that the sections and buttons read,
 * so they need no props for it. The operator's role decides which parts appear: account actions,
 * waiting requests and safer play each have their own permission. The histories are separate
 * resources looked up by the player's id, so they load and page on their own.
 */
import type { PlayerDetail } from '@marvolen/contract/operator_records';
import { Stack } from '@mui/material';
import {
  Datagrid,
  Labeled,
  FunctionField,
  NumberField,
  Pagination,
  ReferenceManyField,
  Show,
  SimpleShowLayout,
  TabbedShowLayout,
  TextField,
  useRecordContext,
} from 'react-admin';
import { mayUse } from '../../api/roles';
import { useRole } from '../../api/use_role';
import { BlockButton } from './block_button';
import { reasonText } from './ledger_reasons';
import { LedgerCsvButton, PendingRequests, PlayerNotes, type ShownPlayer, payoutText } from './player_account';
import { PlayerSaferPlay, SaferPlayHistory } from './player_safer_play';
import { ResetPasswordButton } from './reset_password_button';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';

/**
 * Password reset and blocking share one permission, so a role gets both buttons or neither.
 * Nothing is shown before the record is there, as both buttons need the user name.
 */
function PlayerActions() {
  const player = useRecordContext<PlayerDetail>();
  const role = useRole();
  if (!player || !mayUse(role, 'playerAccounts')) return null;
  return (
    <Stack direction="row" spacing={1} sx={{ my: 1 }}>
      <ResetPasswordButton username={player.username} />
      <BlockButton player={player} />
    </Stack>
  );
}

/**
 * Writes a bet's stakes by number as one line: { '12': 50, '42': 10 } becomes '12: 50, 42: 10'.
 */
function amountsText(amounts: unknown): string {
  // The value comes in untyped from the record, so null, undefined or a plain string gives an
  // empty cell instead of an error in Object.entries.
  if (!amounts || typeof amounts !== 'object') return '';
  return Object.entries(amounts as Record<string, number>)
    .map(([number, stake]) => `${number}: ${stake}`)
    .join(', ');
}

/** One of the player's paged histories, under the player's id. */
function History({ resource, children }: { resource: string; children: React.ReactNode }) {
  // Asks the resource for the entries whose `player` is the id of the record in context, newest
  // first and 25 at a time. The children are the grid's columns. Rows open nothing and have no
  // checkboxes, so the histories are for reading only.
  return (
    <ReferenceManyField
      reference={resource}
      target="player"
      perPage={25}
      pagination={<Pagination rowsPerPageOptions={[25, 50, 100]} />}
      sort={{ field: 'createdAt', order: 'DESC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        {children}
      </Datagrid>
    </ReferenceManyField>
  );
}

/** The requests waiting for a decision, to the roles that decide them. */
function WaitingRequests() {
  // The check stands outside PendingRequests, so for a role without the permission that component
  // never mounts and its query is never sent.
  const role = useRole();
  if (!mayUse(role, 'playerRequests')) return null;
  return (
    <Labeled label="Waiting requests" fullWidth>
      <PendingRequests />
    </Labeled>
  );
}

/** The limits and breaks the player set themselves, to the roles that read them. */
function SaferPlaySection() {
  const role = useRole();
  // The same permission guards the history tab further down; the two checks need to stay in step,
  // or a role would see one half of the safer-play data without the other.
  if (!mayUse(role, 'playerSaferPlay')) return null;
  return (
    <Labeled label="Safer play" fullWidth>
      <PlayerSaferPlay />
    </Labeled>
  );
}

/** A player's balance, account, notes, waiting requests, safer play, histories and the support actions. */
export function PlayerShow() {
  // Times on this page are labelled with the game clock's zone, so an operator does not read them
  // as local time.
  const { zoneName } = useGameClock();
  // Read here as well as in the sections above, because the last tab is added or left out directly
  // in this component's markup.
  const role = useRole();
  // The page shows the list's row first, so fields found only in the full record fill in later. In
  // the tabs, `path` gives a history its own address under the player's page; the ledger has none
  // and is the tab that opens first. Only the open tab's content is mounted, so a history is
  // fetched when its tab is chosen. Columns marked sortable={false} cannot be used to reorder a
  // history.
  return (
    <Show title="Player">
      <SimpleShowLayout>
        <TextField source="username" label="User name" />
        <TextField source="name" />
        <TextField source="phone" />
        <NumberField source="balance" label="Balance (coins)" />
        <FunctionField<ShownPlayer> label="Account" render={(player) => (player.blocked ? 'Blocked' : 'Active')} />
        <GameTimeField source="lastLogin" label={`Last log-in (${zoneName})`} />
        <GameTimeField source="createdAt" label={`Joined (${zoneName})`} />
        <FunctionField<ShownPlayer> label="Payout details" render={(player) => payoutText(player.accountDetails)} />
        <PlayerActions />
        <Labeled label="Notes on the account" fullWidth>
          <PlayerNotes />
        </Labeled>
        <WaitingRequests />
        <SaferPlaySection />
      </SimpleShowLayout>
      <TabbedShowLayout>
        <TabbedShowLayout.Tab label="Ledger">
          <LedgerCsvButton />
          <History resource="player-ledger">
            <GameTimeField source="createdAt" label={`Time (${zoneName})`} sortable={false} />
            <FunctionField<{ reason: string }>
              label="Entry"
              sortable={false}
              render={(entry) => reasonText(entry.reason)}
            />
            <NumberField source="amount" label="Coins" sortable={false} />
            <NumberField source="runningBalance" label="Balance after" sortable={false} />
          </History>
        </TabbedShowLayout.Tab>
        <TabbedShowLayout.Tab label="Bets" path="bets">
          <History resource="player-bids">
            <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
            <TextField source="gameName" label="Game" sortable={false} />
            <TextField source="day" label="Round" sortable={false} />
            <TextField source="type" sortable={false} />
            <FunctionField label="Numbers" render={(bid: { amounts?: unknown }) => amountsText(bid.amounts)} />
            <NumberField source="total" label="Stake" />
            <TextField source="state" sortable={false} />
          </History>
        </TabbedShowLayout.Tab>
        <TabbedShowLayout.Tab label="Wins" path="wins">
          <History resource="player-wins">
            <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
            <TextField source="gameName" label="Game" sortable={false} />
            <TextField source="day" label="Round" sortable={false} />
            <TextField source="result" sortable={false} />
            <NumberField source="bidAmount" label="Stake" sortable={false} />
            <NumberField source="winAmount" label="Won" />
          </History>
        </TabbedShowLayout.Tab>
        <TabbedShowLayout.Tab label="Transactions" path="transactions">
          <History resource="player-transactions">
            <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
            <TextField source="type" sortable={false} />
            <NumberField source="amount" />
            <NumberField source="offerAmount" label="Bonus" sortable={false} />
            <TextField source="status" sortable={false} />
          </History>
        </TabbedShowLayout.Tab>
        {mayUse(role, 'playerSaferPlay') && (
          <TabbedShowLayout.Tab label="Safer play history" path="safer-play">
            <SaferPlayHistory />
          </TabbedShowLayout.Tab>
        )}
      </TabbedShowLayout>
    </Show>
  );
}
