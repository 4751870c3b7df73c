/*
 * Lists the players, newest first and 25 to a page, with one search box over user name, name or
 * phone. A click on a row opens that player's page, and the row's record is what that page shows
 * at first.
 */
import { BooleanField, Datagrid, List, NumberField, SearchInput, TextField } from 'react-admin';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';

/**
 * Kept outside the component so the same element is reused on each render.
 */
const playerFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="User name, name or phone" />];

export function PlayerList() {
  const { zoneName } = useGameClock();
  return (
    <List
      exporter={false}
      title="Players"
      filters={playerFilters}
      sort={{ field: 'createdAt', order: 'DESC' }}
      perPage={25}
    >
      <Datagrid rowClick="show" bulkActionButtons={false} aria-label="Players">
        <TextField source="username" label="User name" />
        <TextField source="name" sortable={false} />
        <TextField source="phone" sortable={false} />
        <NumberField source="balance" />
        <BooleanField source="blocked" sortable={false} />
        <GameTimeField source="createdAt" label={`Joined (${zoneName})`} />
      </Datagrid>
    </List>
  );
}
