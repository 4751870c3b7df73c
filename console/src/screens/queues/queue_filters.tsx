import { DateInput, NumberInput, SelectInput, TextInput } from 'react-admin';
import { STATUS_CHOICES } from '../../widgets/request_words';

/**
 * Both queues filter the same way, and their totals and export follow: by status, by part of a
 * player's user name, name or phone, by game days (both included) and by amount (both included).
 */
export const queueFilters = [
  <SelectInput key="status" source="status" label="Status" choices={STATUS_CHOICES} alwaysOn emptyText="Pending" />,
  <TextInput key="user" source="user" label="Player" placeholder="User name, name or phone" alwaysOn />,
  <DateInput key="from" source="from" label="From game day" alwaysOn />,
  <DateInput key="to" source="to" label="To game day" alwaysOn />,
  <NumberInput key="minAmount" source="minAmount" label="Amount from" min={0} step={1} alwaysOn />,
  <NumberInput key="maxAmount" source="maxAmount" label="Amount to" min={0} step={1} alwaysOn />,
];

/** Deposits also by whether an imported bank statement carries their reference and amount. */
export const depositFilters = [
  ...queueFilters,
  <SelectInput
    key="onStatement"
    source="onStatement"
    label="Bank statement"
    choices={[
      { id: 'true', name: 'On statement' },
      { id: 'false', name: 'Not on statement' },
    ]}
    emptyText="Either"
    alwaysOn
  />,
];
