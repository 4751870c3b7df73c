/*
 * Exports the queue as the operator currently sees it, handing the list's own filter and sort to
 * the download. The button is disabled while a download runs and while the list's total is zero or
 * not yet known.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import { TopToolbar, useListContext, useNotify } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import { useGameClock } from '../../widgets/game_clock_provider';

/** The queue's toolbar: the filtered queue, every page of it, as a CSV file. */
export function QueueActions() {
  const api = useConsoleApi();
  const notify = useNotify();
  const { gameDay } = useGameClock();
  const list = useListContext<MoneyRequest>();
  const { sort, resource, total } = list;
  const filter = list.filterValues as Record<string, unknown>;
  const [busy, setBusy] = useState(false);
  const exportCsv = async () => {
    setBusy(true);
    try {
      // The file is named after the resource and the current game day, joined by a hyphen.
      await api.downloadQueue(resource, { filter, sort }, `${resource}-${gameDay}.csv`);
    } catch (error) {
      notify(errorMessage(error), { type: 'error' });
    } finally {
      // Runs on failure as well, so the export can be tried again.
      setBusy(false);
    }
  };
  return (
    <TopToolbar>
      <Button size="small" disabled={busy || !total} onClick={() => void exportCsv()}>
        Export CSV
      </Button>
    </TopToolbar>
  );
}
