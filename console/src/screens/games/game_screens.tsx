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
} from 'react-admin';
import { GameBody } from '@marvolen/contract/operator_requests';
import type { RosterGame } from '../../api/records';
import { ClockTimeInput } from '../../widgets/clock_time_input';
import { fieldRule } from '../../widgets/field_rule';
import { useGameClock } from '../../widgets/game_clock_provider';
import type { GameClock } from '../../widgets/game_time';

// The game body's own schema: its lengths, its bounds, the rate a whole number.
const validName = [required(), fieldRule(GameBody.properties.name)];
const validRate = [required(), fieldRule(GameBody.properties.gameRate)];

// A game is retired, never deleted: it leaves the players' list and keeps its history.
function RetireButton() {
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

const gameFields = (time: GameClock['time']) => (data: Partial<RosterGame>) => ({
  name: data.name,
  startTime: time(data.startTime),
  endTime: time(data.endTime),
  resultTime: time(data.resultTime),
  gameRate: data.gameRate,
});

export function GameList() {
  const { time, zoneName } = useGameClock();
  return (
    <List exporter={false} title="Games" pagination={false}>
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
  return (
    <Edit title="Game" mutationMode="pessimistic" redirect="list" transform={gameFields(time)}>
      <GameForm retire />
    </Edit>
  );
}
