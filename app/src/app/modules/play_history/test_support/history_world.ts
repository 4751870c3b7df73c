import { act, screen } from '@testing-library/react-native';
import { installSession, valueOf } from '@harness/data_harness';
import { Registry } from '@/framework/registry';
import type { Game } from '@/app/data/entities/game';
import type { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { MainRepo } from '@/app/data/repo/main_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { signUpAndLogIn } from '@harness/server_world';

export interface HistoryPlayer {
  token: string;
  user: User;
  /** The server's games, by name. */
  games: Map<string, Game>;
}

/** A new player on the reference server, signed in, with the day's games. */
export async function newHistoryPlayer(userName: string): Promise<HistoryPlayer> {
  const password = `${userName}-pass`;
  const token = await signUpAndLogIn({ name: 'History Player', password, phone: '9876501234', userName });
  const user = valueOf(await UserRepo.instance.getUser(token, userName));
  const games = new Map(valueOf(await MainRepo.instance.getGames()).map((g) => [g.name, g]));
  return { token, user, games };
}

/** The registry as "/home" leaves it for a signed-in player: session store, current user and the home games. */
export function installSignedInHome(
  player: HistoryPlayer,
  homeGames: readonly Game[] = [...player.games.values()],
): void {
  installSession({ session_id: player.token, user_Name: player.user.username, did_loggedIn: true });
  new HomeBinding().dependencies();
  Registry.find(UserController).setUser(player.user);
  Registry.find(HomeController).games.replace([...homeGames]);
}

/** Lets the screen's requests answer until `testID` is drawn. */
export async function settle(testID: string) {
  for (let i = 0; i < 100 && screen.queryByTestId(testID) === null; i += 1)
    await act(() => new Promise((r) => setTimeout(r, 50)));
  return screen.getByTestId(testID);
}
