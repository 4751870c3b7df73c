import { Alert, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { useGameClock } from '../../widgets/game_clock_provider';

interface Props {
  /** When the round's window would close by itself, if known. */
  closesAt: string | undefined;
  confirmed: boolean;
  onConfirm: (confirmed: boolean) => void;
}

/**
 * A round still taking bets is declared only on purpose: its result closes the betting at once,
 * before the time the players were shown. The operator ticks that, and the request says `early`.
 */
export function EarlyClose({ closesAt, confirmed, onConfirm }: Props) {
  const { time, zoneName } = useGameClock();
  return (
    <Alert severity="warning" aria-label="Betting still open" sx={{ mt: 2 }}>
      <Stack spacing={1}>
        <Typography>
          Betting on this round is still open
          {closesAt ? ` until ${time(closesAt)} (${zoneName})` : ''}. Declaring now closes it: no more bets are taken on
          this round.
        </Typography>
        <FormControlLabel
          control={<Checkbox checked={confirmed} onChange={(event) => onConfirm(event.target.checked)} />}
          label="Close betting now and declare early"
        />
      </Stack>
    </Alert>
  );
}
