/*
 * Lists the games and lets an operator create, edit and retire them. The create and edit screens
 * share one form and one transform, which puts the typed times through the game clock and picks
 * the fields that are sent. The list shows rate raises that wait for a second operator above the
 * grid, and takes their game names from the list context around them. The edit screen holds its
 * message until the server has answered, because that answer tells whether a raise was saved or
 * held.
 */
import {
  BooleanField,
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  Edit,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  required,
  useNotify,
  useRedirect,
  useListContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';
import { GameBody } from '@marvolen/contract/operator_requests';
import type { RosterGame } from '../../api/records';
import { ClockTimeInput } from '../../widgets/clock_time_input';
import { fieldRule } from '../../widgets/field_rule';
import { useGameClock } from '../../widgets/game_clock_provider';
import type { GameClock } from '../../widgets/game_time';
import { PendingEntries } from '../../widgets/pending_entries';

// The game body's own schema: its lengths, its bounds, the rate a whole number.
const validName = [required(), fieldRule(GameBody.properties.name)];
/**
 * The validators run in order and the first problem is the one shown, so an empty rate is reported
 * as missing before the schema's bounds are looked at.
 */
const validRate = [required(), fieldRule(GameBody.properties.gameRate)];

// A game is retired, never deleted: it leaves the players' list and keeps its history.
function RetireButton() {
  // The record and resource come from the surrounding react-admin context, so the same button
  // works in a grid row and in the edit form's toolbar. It issues react-admin's delete call, and
  // pessimistic mode keeps the game on screen until the server has agreed.
  return (
    <DeleteWithConfirmButton
      label="Retire"
      confirmTitle="Retire this game?"
      confirmContent="It leaves the players' list; its history stays. A game with open bets cannot be retired."
      mutationMode="pessimistic"
      successMessage="Game retired"
    />
  );
}

/**
 * The create form leaves `retire` off, as there is no saved game to retire yet.
 */
function GameForm({ retire = false }: { retire?: boolean }) {
  const { zoneName } = useGameClock();
  return (
    <SimpleForm
      toolbar={
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <SaveButton />
          {retire && <RetireButton />}
        </Toolbar>
      }
    >
      <TextInput source="name" validate={validName} />
      <ClockTimeInput source="startTime" label={`Betting opens (HH:MM, ${zoneName})`} />
      <ClockTimeInput source="endTime" label={`Betting closes (HH:MM, ${zoneName})`} />
      <ClockTimeInput source="resultTime" label={`Result at (HH:MM, ${zoneName})`} />
      <NumberInput source="gameRate" label="Rate (coins paid per coin)" validate={validRate} step={1} />
    </SimpleForm>
  );
}

/**
 * Takes the clock's `time` first and returns the function react-admin runs on the form's values
 * before sending them. Only these five fields go out: an edited record's `id` and `retired` are
 * left behind.
 */
const gameFields = (time: GameClock['time']) => (data: Partial<RosterGame>) => ({
  name: data.name,
  startTime: time(data.startTime),
  endTime: time(data.endTime),
  resultTime: time(data.resultTime),
  gameRate: data.gameRate,
});

/** Rate raises waiting for a second gamemaster or owner, above the roster they belong to. */
function PendingRates() {
  const refresh = useRefresh();
  const { data } = useListContext<RosterGame>();
  // Looks only among the games the list has loaded. A null id, a game not in the list, or a list
  // still loading gives 'A game'.
  const nameOf = (id: string | null) => data?.find((game) => game.id === id)?.name ?? 'A game';
  return (
    <PendingEntries
      kind="rate"
      title="Rate raises waiting for a second operator"
      describe={(entry) => `${nameOf(entry.game)}: rate ${String(entry.changes.gameRate)}`}
      howToComplete="A different gamemaster or owner makes it with Confirm, or by setting the same rate."
      complete
      onChanged={refresh}
    />
  );
}

/**
 * PendingRates must stay inside List, since it reads the list's context for the names.
 */
export function GameList() {
  const { time, zoneName } = useGameClock();
  return (
    <List exporter={false} title="Games" pagination={false}>
      <PendingRates />
      <Datagrid rowClick="edit" bulkActionButtons={false} aria-label="Games">
        <TextField source="name" />
        <FunctionField<RosterGame> label={`Opens (${zoneName})`} render={(game) => time(game.startTime)} />
        <FunctionField<RosterGame> label={`Closes (${zoneName})`} render={(game) => time(game.endTime)} />
        <FunctionField<RosterGame> label={`Result (${zoneName})`} render={(game) => time(game.resultTime)} />
        <NumberField source="gameRate" label="Rate" />
        <BooleanField source="retired" label="Retired" />
        <RetireButton />
      </Datagrid>
    </List>
  );
}

export function GameCreate() {
  const { time } = useGameClock();
  return (
    <Create title="New game" redirect="list" transform={gameFields(time)}>
      <GameForm />
    </Create>
  );
}

export function GameEdit() {
  const { time } = useGameClock();
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Edit
      title="Game"
      mutationMode="pessimistic"
      transform={gameFields(time)}
      mutationOptions={{
        // An onSuccess given here replaces react-admin's own message and redirect, so both are
        // done by hand. If the answer has held.gameRate 95, the operator reads that the raise to
        // 95 waits; with no `held`, the plain success message shows.
        onSuccess: (saved: RaRecord & { held?: { gameRate: number } }) => {
          // A raise is held for a second operator: the rest of the change is saved.
          if (saved.held)
            notify(`Saved; the rate raise to ${saved.held.gameRate} waits for a second operator`, { type: 'warning' });
          else notify('Game saved', { type: 'success' });
          redirect('list', 'games');
        },
      }}
    >
      <GameForm retire />
    </Edit>
  );
}
