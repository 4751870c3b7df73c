/*
 * Opens the real game page in a test by the route a player takes: `/splash`, then `/home`, then
 * `/gamepage` with the game as its argument. The caller builds a game relative to today's clock
 * and passes it in with a minimum bid. Registrations come first, because the page's binding looks
 * them up when its route opens. Each navigation runs inside `act` and is followed by a wait for
 * that screen's content.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { configJson } from '@harness/entity_fixtures';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { RouteNavigator } from '@/framework/route_navigator';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { Game } from '@/app/data/entities/game';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { GameDetailBinding } from '../bindings/game_detail_binding';
import { GamepageView } from '../views/gamepage_view';

/** A game of today whose betting ends at `endHour`:`endMinute`:`endSecond` local time. */
export function gameEndingAt(endHour: number, endMinute: number, endSecond = 0): Game {
  const today = (h: number, m: number, s = 0) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
  };
  // The result time is 15 minutes after the end, held within the same hour: an end at 14:30 gives
  // 14:45, while 14:50 gives 14:59 instead of rolling over to 15:05.
  return new Game({
    id: 'g1',
    name: 'LAKEFR',
    startTime: today(9, 0),
    endTime: today(endHour, endMinute, endSecond),
    resultTime: today(endHour, Math.min(59, endMinute + 15)),
    gameRate: 90,
    createdAt: today(0, 0),
  });
}

const routes = [
  { name: '/splash', screen: () => <Text>start</Text> },
  { name: '/home', screen: () => <Text>home</Text> },
  { name: '/gamepage', screen: GamepageView, binding: new GameDetailBinding() },
];

/**
 * The app's navigator over a stand-in home and the real game page, with the registrations that
 * outlive routes: the session store, the current-user holder and the configuration.
 */
export async function openGamePage(game: Game, minimumBid = 10): Promise<void> {
  Registry.reset();
  Registry.put(
    StorageRepo,
    new StorageRepo(new MemoryKeyValueStore({ session_id: 'test-token' }), new MemorySecureStore()),
  );
  // Must be registered before `/gamepage` opens: without it `GameDetailBinding` returns early and
  // neither bet controller exists.
  Registry.put(UserController, new UserController());
  // `minimumBid` follows the spread, so the argument wins over the fixture's own value.
  Registry.put(AppConfig, AppConfig.fromMap({ ...configJson, minimumBid }), { tag: APP_CONFIG_TAG });
  await render(<RouteNavigator routes={routes} initialRoute="/splash" title="Test" theme={DefaultTheme} />);
  await screen.findByText('start');
  await act(async () => void Nav.toNamed('/home'));
  await screen.findByText('home');
  // `GameDetailController.onInit` reads the game from the first element of this argument list.
  await act(async () => void Nav.toNamed('/gamepage', [{ game }]));
  await screen.findByTestId('gamepage');
}
