import { useQuery } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type GameClock, gameClockOf } from './game_time';
import { LoadingOrError } from './loading_or_error';
import { useConsoleApi } from '../api/use_console_api';

const GameClockContext = createContext<GameClock | undefined>(undefined);

/**
 * Reads the game clock from the server once signed in, and again each minute and on focus, so
 * the current game day turns over with the server's, whatever the browser's zone or date.
 */
export function GameClockProvider({ children }: { children: ReactNode }) {
  const api = useConsoleApi();
  const me = useQuery({ queryKey: ['me'], queryFn: () => api.me(), refetchInterval: 60_000 });
  const clock = useMemo(() => (me.data ? gameClockOf(me.data.clock) : undefined), [me.data]);
  return (
    <LoadingOrError isPending={!clock} error={clock ? null : me.error} label="the game clock">
      {() => <GameClockContext.Provider value={clock}>{children}</GameClockContext.Provider>}
    </LoadingOrError>
  );
}

export function useGameClock(): GameClock {
  const clock = useContext(GameClockContext);
  if (!clock) throw new Error('useGameClock is used outside GameClockProvider');
  return clock;
}
