/*
 * Formats one value of the surrounding react-admin record on the game clock. It must render inside
 * GameClockProvider, and a missing, non-string or unreadable value shows as a dash.
 */
import { Typography } from '@mui/material';
import { useRecordContext } from 'react-admin';
import { useGameClock } from './game_clock_provider';

interface Props {
  source: string;
  label?: string;
  sortable?: boolean;
}

/** An instant of a list's record, shown on the game clock. */
export function GameTimeField({ source }: Props) {
  const record = useRecordContext<Record<string, unknown>>();
  const clock = useGameClock();
  const value = record?.[source];
  return (
    <Typography component="span" variant="body2" sx={{ whiteSpace: 'nowrap' }}>
      {clock.dateTime(typeof value === 'string' ? value : null)}
    </Typography>
  );
}
