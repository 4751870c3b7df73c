/*
 * Lists each game with its current round and opens the exposure of the one the operator picks.
 * useToday supplies the rows and fetches them again every 30 seconds, while useGameClock turns
 * their instants into times on the game clock. A row's Exposure button stores that round in state,
 * which selects the row and puts ExposurePanel under the table. The panel runs its own query from
 * the stored values, so a refresh of the list does not disturb it.
 */
import { Button, Card, CardContent, Stack, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useState } from 'react';
import { Title } from 'react-admin';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { ExposurePanel } from './exposure_panel';
import { RoundStateChip } from './round_state_chip';
import { useToday } from './use_today';

/**
 * The whole object is spread into ExposurePanel, so these fields must keep the names and types of
 * that component's props.
 */
interface ChosenRound {
  game: string;
  gameName: string;
  /**
   * The day as it was when the button was pressed. If the list moves on to a later round, the
   * panel stays with this one until a button is pressed again; the row's highlight goes by game
   * alone.
   */
  day: string;
}

export function TodayPage() {
  const today = useToday();
  // Cells show `time` alone, so a window past midnight may read 22:00 – 02:00; the cell's title
  // gives both ends through `dateTime`. The zone is named in the headings and titles, since the
  // operator's own clock may differ.
  const { time, dateTime, zoneName } = useGameClock();
  // Undefined until a button is pressed: no row is selected, and as the panel is not mounted, no
  // exposure is requested.
  const [chosen, setChosen] = useState<ChosenRound>();
  return (
    <Stack spacing={2} sx={{ mt: 2, minWidth: 0, maxWidth: '100%' }}>
      <Title title="Today" />
      <Card>
        <CardContent sx={{ overflowX: 'auto' }}>
          <LoadingOrError isPending={today.isPending} error={today.error} label="today's games">
            {() => (
              <Table size="small" aria-label="Today's games and rounds">
                <TableHead>
                  <TableRow>
                    <TableCell>Game</TableCell>
                    <TableCell>Round</TableCell>
                    <TableCell>Window ({zoneName})</TableCell>
                    <TableCell>Result at ({zoneName})</TableCell>
                    <TableCell>State</TableCell>
                    <TableCell>Number</TableCell>
                    <TableCell align="right">Bets</TableCell>
                    <TableCell align="right">Stake</TableCell>
                    <TableCell />
                  </TableRow>
                </TableHead>
                <TableBody>
                  {today.data?.map(({ game, round }) => (
                    <TableRow key={game.id} selected={chosen?.game === game.id}>
                      <TableCell>{game.name}</TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>{round.day}</TableCell>
                      <TableCell
                        sx={{ whiteSpace: 'nowrap' }}
                        title={`${dateTime(round.opensAt)} – ${dateTime(round.closesAt)} (${zoneName})`}
                      >
                        {time(round.opensAt)} – {time(round.closesAt)}
                      </TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }} title={`${dateTime(round.resultAt)} (${zoneName})`}>
                        {time(round.resultAt)}
                      </TableCell>
                      <TableCell>
                        <RoundStateChip state={round.state} />
                      </TableCell>
                      <TableCell>{round.number ?? '—'}</TableCell>
                      <TableCell align="right">{round.bids}</TableCell>
                      <TableCell align="right">{coins(round.stake)}</TableCell>
                      <TableCell>
                        <Button
                          size="small"
                          aria-label={`Exposure of ${game.name} on ${round.day}`}
                          onClick={() => setChosen({ game: game.id, gameName: game.name, day: round.day })}
                        >
                          Exposure
                        </Button>
                      </TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            )}
          </LoadingOrError>
        </CardContent>
      </Card>
      {chosen && <ExposurePanel {...chosen} />}
    </Stack>
  );
}
