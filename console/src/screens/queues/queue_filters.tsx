import { SelectInput, TextInput } from 'react-admin';

const STATUSES = [
  { id: 'PENDING', name: 'Pending' },
  { id: 'SUCCESS', name: 'Approved' },
  { id: 'REJECTED', name: 'Rejected' },
];

/** Both queues filter the same way: by status, and by a player's user name. */
export const queueFilters = [
  <SelectInput key="status" source="status" label="Status" choices={STATUSES} alwaysOn emptyText="Pending" />,
  <TextInput key="user" source="user" label="Player" alwaysOn />,
];
