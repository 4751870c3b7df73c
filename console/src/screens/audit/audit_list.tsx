import { Datagrid, DateTimeInput, FunctionField, List, NumberField, TextField, TextInput } from 'react-admin';
import type { AuditRecord } from '@marvolen/contract/operator_records';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';

const auditFilters = [
  <TextInput key="operator" source="operator" label="Operator" alwaysOn />,
  <TextInput key="action" source="action" label="Action" alwaysOn />,
  <TextInput key="objectType" source="objectType" label="Object type" />,
  <TextInput key="objectId" source="objectId" label="Object id" />,
  <DateTimeInput key="from" source="from" label="From" parse={(value: string) => toInstant(value)} />,
  <DateTimeInput key="to" source="to" label="To" parse={(value: string) => toInstant(value)} />,
];

function toInstant(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

function changeText(value: unknown): string {
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

/** Every operator action, newest first: who, from where, what changed. */
export function AuditList() {
  const { zoneName } = useGameClock();
  return (
    <List exporter={false} title="Audit log" filters={auditFilters} perPage={50}>
      {/* The log has one order, newest first, so no column offers sorting. */}
      <Datagrid bulkActionButtons={false} rowClick={false} aria-label="Audit log">
        <GameTimeField source="at" label={`Time (${zoneName})`} sortable={false} />
        <FunctionField<AuditRecord> label="Operator" sortable={false} render={(entry) => entry.operator.username} />
        <TextField source="address" label="Address" sortable={false} />
        <TextField source="action" label="Action" sortable={false} />
        <TextField source="objectType" label="Object" sortable={false} />
        <TextField source="objectId" label="Id" sortable={false} />
        <NumberField source="coins" label="Coins" sortable={false} />
        <FunctionField<AuditRecord>
          label="Change"
          sortable={false}
          render={(entry) => (
            <span style={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' }}>
              {changeText(entry.before)} → {changeText(entry.after)}
            </span>
          )}
        />
      </Datagrid>
    </List>
  );
}
