/*
 * Renders the operator audit log as a read-only react-admin table, 50 rows to a page. The filters
 * set above the table live in the list context: List queries with them, and the export button
 * reads the same values from that context to ask the console API for a CSV. Both therefore start
 * from one filter state, though the export passes on only its text values. The state of the audit
 * chain is shown above the list by a component of its own.
 */
import type { AuditChange, AuditRecord } from '@marvolen/contract/operator_records';
import { Box } from '@mui/material';
import {
  Button,
  Datagrid,
  DateInput,
  FilterButton,
  FunctionField,
  List,
  NumberField,
  TextField,
  TextInput,
  TopToolbar,
  useListContext,
  useNotify,
} from 'react-admin';
import type { Query } from '../../api/http';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';
import { AuditChainState } from './audit_chain_state';

// Days are game days as the server counts them: a date input hands over YYYY-MM-DD untouched by the browser's zone.
const auditFilters = [
  <TextInput key="operator" source="operator" label="Operator" alwaysOn />,
  <TextInput key="action" source="action" label="Action" alwaysOn />,
  <TextInput key="objectType" source="objectType" label="Object type" />,
  <TextInput key="objectId" source="objectId" label="Object id" />,
  <DateInput key="from" source="from" label="From game day" alwaysOn />,
  <DateInput key="to" source="to" label="To game day (included)" alwaysOn />,
];

/**
 * Only null becomes the dash. The test is strict, so 0 and false keep a text of their own: 0 shows
 * as "0" and false as "no".
 */
function valueText(value: AuditChange['before']): string {
  if (value === null) return '—';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return String(value);
}

/** Each changed field on a line of its own: field, before → after. */
function Changes({ entry }: { entry: AuditRecord }) {
  // An entry that changed no field leaves its cell blank, without an empty list element in it.
  if (entry.changes.length === 0) return null;
  return (
    <Box component="ul" sx={{ m: 0, pl: 2, fontSize: 13 }}>
      {entry.changes.map((change) => (
        <li key={change.field}>
          <b>{change.field}</b>: {valueText(change.before)} → {valueText(change.after)}
        </li>
      ))}
    </Box>
  );
}

/**
 * Filter values are untyped form data, so only strings pass into the query. For example { action:
 * 'login', from: undefined } becomes { action: 'login' }. An empty string is still a string and
 * passes.
 */
function onlyText(filter: Record<string, unknown>): Query {
  return Object.fromEntries(Object.entries(filter).filter(([, value]) => typeof value === 'string')) as Query;
}

/** Saves the rows the filters select, as the server writes them. */
function ExportAudit() {
  // Needs the context that List provides, so this button has to stay within the list's actions.
  const { filterValues } = useListContext<AuditRecord>() as { filterValues: Record<string, unknown> };
  const api = useConsoleApi();
  const notify = useNotify();
  return (
    <Button
      label="Export CSV"
      onClick={() => {
        // Nothing awaits the download, so a failure must be caught here; without the catch the
        // operator would see no message at all.
        api
          .downloadAudit(onlyText(filterValues))
          .catch((error: unknown) => notify(errorMessage(error), { type: 'error' }));
      }}
    />
  );
}

const AuditActions = () => (
  <TopToolbar>
    <FilterButton />
    <ExportAudit />
  </TopToolbar>
);

/** Every operator action, newest first: who, from where, on what, and what changed. */
export function AuditList() {
  const { zoneName } = useGameClock();
  // react-admin's own exporter is switched off because it builds its file in the browser; the CSV
  // comes through the button in AuditActions instead.
  return (
    <>
      <AuditChainState />
      <List exporter={false} title="Audit log" filters={auditFilters} actions={<AuditActions />} perPage={50}>
        {/* The log has one order, newest first, so no column offers sorting. */}
        <Datagrid bulkActionButtons={false} rowClick={false} aria-label="Audit log">
          <GameTimeField source="at" label={`Time (${zoneName})`} sortable={false} />
          <FunctionField<AuditRecord> label="Operator" sortable={false} render={(entry) => entry.operator.username} />
          <TextField source="address" label="Address" sortable={false} />
          <TextField source="action" label="Action" sortable={false} />
          <TextField source="objectType" label="Object" sortable={false} />
          <FunctionField<AuditRecord>
            label="Name"
            sortable={false}
            render={(entry) => entry.objectName ?? entry.objectId}
          />
          <NumberField source="coins" label="Coins" sortable={false} />
          <FunctionField<AuditRecord> label="Change" sortable={false} render={(entry) => <Changes entry={entry} />} />
        </Datagrid>
      </List>
    </>
  );
}
