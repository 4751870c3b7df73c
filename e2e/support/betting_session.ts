import type { HomePlayer } from './home_session';
import type { ServerApi } from './server_api';

export interface ServerGame {
  _id: string;
  name: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  gameRate: number;
}

export interface ServerBid {
  _id: string;
  type: string;
  amounts: Record<string, number>;
}

/** The player's bets as the server keeps them. */
export async function bidsOnServer(api: ServerApi, player: HomePlayer): Promise<ServerBid[]> {
  const { _id: id } = await api.user<{ _id: string }>(player.username, player.token);
  return api.call<ServerBid[]>('GET', `/bid?user=${id}`, undefined, player.token);
}

/** A round of this run's own, open with the demo's open round, so settling it touches no other journey. */
export async function openRoundOfOwn(api: ServerApi, name: string, gameRate: number): Promise<ServerGame> {
  const lake = (await api.games<ServerGame[]>()).find((game) => game.name === 'LAKEFR')!;
  const { startTime, endTime, resultTime } = lake;
  return api.admin<ServerGame>('POST', '/games', { name, startTime, endTime, resultTime, gameRate });
}
