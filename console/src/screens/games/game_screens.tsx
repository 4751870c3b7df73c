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
  SimpleForm,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import { GameBody } from '@marvolen/contract/operator_requests';
import type { RosterGame } from '../../api/records';
import { CLOCK_TIME, fieldRule } from '../../widgets/field_rule';
import { gameClock } from './game_time';

// The game body's own schema: its lengths, its bounds, the rate a whole number.
const validName = [required(), fieldRule(GameBody.properties.name)];
const validTime = [required(), CLOCK_TIME];
const validRate = [required(), fieldRule(GameBody.properties.gameRate)];

function GameForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={validName} />
      <TextInput source="startTime" label="Betting opens (HH:MM)" validate={validTime} format={gameClock} />
      <TextInput source="endTime" label="Betting closes (HH:MM)" validate={validTime} format={gameClock} />
      <TextInput source="resultTime" label="Result at (HH:MM)" validate={validTime} format={gameClock} />
      <NumberInput source="gameRate" label="Rate (coins paid per coin)" validate={validRate} step={1} />
    </SimpleForm>
  );
}

const gameFields = (data: Partial<RosterGame>) => ({
  name: data.name,
  startTime: gameClock(data.startTime),
  endTime: gameClock(data.endTime),
  resultTime: gameClock(data.resultTime),
  gameRate: data.gameRate,
});

export function GameList() {
  return (
    <List exporter={false} title="Games" pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false} aria-label="Games">
        <TextField source="name" />
        <FunctionField<RosterGame> label="Opens" render={(game) => gameClock(game.startTime)} />
        <FunctionField<RosterGame> label="Closes" render={(game) => gameClock(game.endTime)} />
        <FunctionField<RosterGame> label="Result" render={(game) => gameClock(game.resultTime)} />
        <NumberField source="gameRate" label="Rate" />
        <BooleanField source="retired" />
        <DeleteWithConfirmButton
          label="Retire"
          confirmTitle="Retire this game?"
          confirmContent="It leaves the players' list; its history stays. A game with open bets cannot be retired."
          mutationMode="pessimistic"
        />
      </Datagrid>
    </List>
  );
}

export function GameCreate() {
  return (
    <Create title="New game" redirect="list" transform={gameFields}>
      <GameForm />
    </Create>
  );
}

export function GameEdit() {
  return (
    <Edit title="Game" mutationMode="pessimistic" redirect="list" transform={gameFields}>
      <GameForm />
    </Edit>
  );
}
