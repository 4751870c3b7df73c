import { Alert, Card, CardContent, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { PendingEntryKind, PendingEntryRecord } from '@marvolen/contract/operator_records';
import { useGetIdentity } from 'react-admin';
import { useConsoleApi } from '../api/use_console_api';
import { ConfirmAction } from './confirm_action';
import { useGameClock } from './game_clock_provider';
import { LoadingOrError } from './loading_or_error';

interface Props {
  kind: PendingEntryKind;
  title: string;
  /** What one entry changes, in the operator's words. */
  describe: (entry: PendingEntryRecord) => string;
  /** How a second operator completes it, said beside the entry. */
  howToComplete: string;
  /** Completes it from here (the same change sent again); without it the screen's own form does. */
  complete?: boolean;
  /** Only some of the entries belong on this screen (one game's rounds). */
  only?: (entry: PendingEntryRecord) => boolean;
  /** Run after an entry was completed or refused, so the screen reloads what it shows. */
  onChanged?: () => void;
}

export const pendingKey = (kind: PendingEntryKind) => ['pending', kind] as const;

/**
 * The changes of one kind that wait for a second operator: who made each and when, and the
 * ways to complete it (another operator) or refuse it (anyone who may make it).
 */
export function PendingEntries({ kind, title, describe, howToComplete, complete = false, only, onChanged }: Props) {
  const api = useConsoleApi();
  const queryClient = useQueryClient();
  const { dateTime } = useGameClock();
  const { identity } = useGetIdentity();
  const entries = useQuery({ queryKey: pendingKey(kind), queryFn: () => api.pendingEntries(kind) });
  const shown = (entries.data ?? []).filter((entry) => !only || only(entry));
  const changed = async () => {
    await queryClient.invalidateQueries({ queryKey: pendingKey(kind) });
    onChanged?.();
  };
  if (!entries.isPending && !entries.error && !shown.length) return null;
  return (
    <Card aria-label={title}>
      <CardContent>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <LoadingOrError isPending={entries.isPending} error={entries.error} label={title.toLowerCase()}>
          {() => (
            <Stack spacing={1} sx={{ mt: 1 }}>
              {shown.map((entry) => {
                const mine = identity?.id === entry.operator.id;
                return (
                  <Alert
                    key={entry.id}
                    severity="warning"
                    aria-label={`Waiting: ${describe(entry)}`}
                    action={
                      <Stack direction="row" spacing={1}>
                        {complete && !mine && (
                          <ConfirmAction
                            label="Confirm"
                            size="small"
                            title={`Confirm: ${describe(entry)}?`}
                            content={`${entry.operator.username} asked for this change. As the second operator, you make it now.`}
                            action={() => api.completeEntry(entry)}
                            onDone={() => void changed()}
                            onFailed={() => void changed()}
                            doneMessage="Change made"
                          />
                        )}
                        <ConfirmAction
                          label="Refuse"
                          size="small"
                          color="error"
                          variant="outlined"
                          title={`Refuse: ${describe(entry)}?`}
                          content="The entry is dropped; it must be entered again to be made."
                          action={() => api.refuseEntry(kind, entry.id)}
                          onDone={() => void changed()}
                          onFailed={() => void changed()}
                          doneMessage="Entry refused"
                        />
                      </Stack>
                    }
                  >
                    <Typography sx={{ fontWeight: 600 }}>{describe(entry)}</Typography>
                    <Typography variant="body2">
                      Entered by {entry.operator.username} at {dateTime(entry.at)}.{' '}
                      {mine ? 'It waits for a different operator.' : howToComplete}
                    </Typography>
                  </Alert>
                );
              })}
            </Stack>
          )}
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
