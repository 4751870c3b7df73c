import { Typography } from '@mui/material';
import { useGameClock } from '../widgets/game_clock_provider';

/** The current game day and the zone every time in the console is shown on. */
export function GameDayLabel() {
  const { gameDay, zoneName } = useGameClock();
  return (
    <Typography variant="body2" sx={{ mx: 2, whiteSpace: 'nowrap' }}>
      Game day {gameDay} · times in {zoneName}
    </Typography>
  );
}
