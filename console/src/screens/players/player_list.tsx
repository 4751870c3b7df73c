/*
 * Shows the players 25 to a page, newest first, with one search box over the table. A click on a
 * row opens that player's page.
 */
import { BooleanField, Datagrid, DateField, List, NumberField, SearchInput, TextField } from 'react-admin';

/**
 * Built once outside the component, so the array stays the same between renders. Each element in
 * such an array needs its own key.
 */
const playerFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="User name, name or phone" />];

export function PlayerList() {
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
        <DateField source="createdAt" label="Joined" />
      </Datagrid>
    </List>
  );
}
