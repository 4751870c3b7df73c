/*
 * Renders the home page on a fake platform with the home controllers registered through their real
 * binding, and checks how it loads, fails, shows its content and navigates. Tests that render the
 * page mostly replace `getAllData` with an answer they control, and `loaded` fills the controllers
 * as a successful load would, so no request is needed. The missing-session test keeps the real
 * method, which throws before it sends anything. Session, platform, registry and clock are shared
 * state, set up before each test and reset afterwards, and `home` is looked up afresh each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSession } from '@harness/data_harness';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { AppConfig } from '@/app/data/entities/app_config';
import { Game } from '@/app/data/entities/game';
import { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { Failure, Outcome } from '@/app/data/utils/failure';
import { configJson, userJson } from '@harness/entity_fixtures';
import { HomeBinding } from '../bindings/home_binding';
import { HomeController } from '../controllers/home_controller';
import { GamePlayController } from '../fragments/game_play/controllers/game_play_controller';
import { onBottomNavTapped } from '../views/home_bottom_bar';
import { HomeView } from '../views/home_view';

/**
 * Reassigned before each test, because the registry is reset in between and a controller kept from
 * an earlier test would no longer be the one the page finds.
 */
let home: HomeController;
// 15 May 2031, noon on the device: the game windows below lie well inside one day.
const NOW = new Date(2031, 4, 15, 12, 0);

beforeEach(() => {
  // The page's shimmers, chips and bars animate on timers: fake ones move only inside act().
  jest.useFakeTimers({ now: NOW });
  installSession({ session_id: 'tok', user_Name: 'asha01' });
  installPlatform(createFakePlatform());
  // StorageRepo has to be resolvable by now: constructing HomeController looks it up in a field
  // initialiser, so running the binding any earlier could fail.
  Registry.runInScope('home-route', () => new HomeBinding().dependencies());
  home = Registry.find(HomeController);
});

afterEach(() => {
  // Spies sit on shared objects such as `Nav` and `CommonUtils`, so without this a replaced method
  // would carry over into the next test.
  jest.restoreAllMocks();
  resetPlatform();
  Registry.reset();
  jest.useRealTimers();
});

/**
 * Hands out a promise together with its own settle functions, so a test decides when, and in which
 * order, loads finish. The executor runs synchronously inside `new Promise`, so the empty
 * placeholders are already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a successful load leaves behind, without the network. */
function loaded(balance = 150, games: Game[] = []): Outcome<boolean> {
  // Mirrors what `applyUser` does: the same user goes into the plain field and into
  // UserController. With `balance` at 150, the page is expected to show 150.
  home.user = User.fromJson({ ...userJson, balance });
  home.appConfig = AppConfig.fromMap({ ...configJson, name: 'Marvolen Vask' });
  Registry.find(UserController).setUser(home.user);
  home.games.replace(games);
  // Grouping comes after `games.replace`, because it works on the list as it stands at the call.
  // `home.results` is not filled here, so the Results tab stays on its empty card.
  home.gamePlayController.getGroupGame(home.games);
  home.gameResultController.getGroupGame(home.results);
  return Outcome.value(true);
}

/**
 * The name doubles as the id, and its last two characters decide the round: "LakeFR" gives the
 * group "LAKE" and the label "FR". The rate of 90 is what the card shows as "90X".
 */
const game = (name: string, start: number, end: number) =>
  new Game({
    id: name,
    name,
    startTime: new Date(start),
    endTime: new Date(end),
    resultTime: new Date(end),
    gameRate: 90,
    createdAt: new Date(0),
  });

describe('HomeView page states', () => {
  test('the skeleton while loading, then the page with the balance; a later setUser redraws it', async () => {
    const load = deferred<Outcome<boolean>>();
    // The promise stays pending through the first render, which keeps the skeleton on screen long
    // enough to be checked.
    jest.spyOn(home, 'getAllData').mockReturnValue(load.promise);
    await render(<HomeView />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('open-drawer')).toBeNull();

    // `loaded(150)` is an argument, so it runs before `resolve` does: the controllers are filled
    // by the time the page learns that the load succeeded.
    await act(async () => load.resolve(loaded(150)));
    expect(screen.getByTestId('home-balance')).toHaveTextContent('150');
    // Checked here and again after the second `setUser`: once the page shows the new balance, the
    // user must not remain marked as changed.
    expect(Registry.find(UserController).userChanged).toBe(false);

    await act(async () => Registry.find(UserController).setUser(User.fromJson({ ...userJson, balance: 90 })));
    expect(screen.getByTestId('home-balance')).toHaveTextContent('90');
    expect(Registry.find(UserController).userChanged).toBe(false);
  });

  // Each answer is a function rather than a ready promise, so the rejected one is created only
  // when the page asks for it and has a handler by then. The last row resolves to undefined,
  // outside the declared type, to reach the fallback message.
  test.each([
    [
      'a failure shows its message',
      () => Promise.resolve(Outcome.failure<boolean>(new Failure('No Internet Connection!'))),
      'No Internet Connection!',
    ],
    ['a thrown error shows its text', () => Promise.reject(new Error('socket hang up')), 'socket hang up'],
    ['no value at all', () => Promise.resolve(undefined as unknown as Outcome<boolean>), 'Failed to Fetch data'],
  ])('%s inside the page without drawer or bottom bar', async (_case, answer, message) => {
    jest.spyOn(home, 'getAllData').mockImplementation(answer);
    await render(<HomeView />);
    // `findByText` waits for the failure to be drawn, so the synchronous checks after it look at
    // the settled page and not at the skeleton.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('open-drawer')).toBeNull();
    expect(screen.queryByTestId('bottom-nav-Home')).toBeNull();
  });

  test('without a stored session the page says so and leads to the sign-in route', async () => {
    // `getAllData` is left real here. With the token and user name erased it throws its
    // missing-session error, and the page has to turn that into a message and a route change.
    await Registry.find(StorageRepo).erase();
    const offAllNamed = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
    const snackbar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
    await render(<HomeView />);
    // An empty async act lets the rejected load reach the page and its effects run before the
    // expectations.
    await act(async () => undefined);
    expect(offAllNamed).toHaveBeenCalledWith('/auth');
    expect(snackbar).toHaveBeenCalledWith('No stored session, please login again!');
  });

  test('a refresh while a load runs starts a second one, and the page follows the latest', async () => {
    const first = deferred<Outcome<boolean>>();
    const second = deferred<Outcome<boolean>>();
    const getAllData = jest
      .spyOn(home, 'getAllData')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await render(<HomeView />);

    // Calls the refresh handler straight from the scroll body's props while the first load is
    // still pending, so two loads overlap.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(getAllData).toHaveBeenCalledTimes(2);
    // The later load answers first and puts the balance at 300.
    await act(async () => second.resolve(loaded(300)));
    expect(screen.getByTestId('home-balance')).toHaveTextContent('300');

    // The earlier load now fails after the later one has succeeded. Its answer must be dropped,
    // otherwise the message would replace a page that already holds newer data.
    await act(async () => first.resolve(Outcome.failure(new Failure('late failure'))));
    expect(screen.queryByText('late failure')).toBeNull();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('300');
  });
});

describe('HomeView content', () => {
  test('quick actions, the Live and Results tabs, and the empty cards', async () => {
    const now = NOW.getTime();
    // LakeSR is listed before LakeFR on purpose: the card must still put FR first. HillFR starts
    // an hour after the frozen noon, so it reads "Soon", and having no partner it leaves the
    // second slot with placeholders and "??".
    jest
      .spyOn(home, 'getAllData')
      .mockImplementation(async () =>
        loaded(10, [
          game('LakeSR', now - 60_000, now + 60_000),
          game('LakeFR', now - 60_000, now + 60_000),
          game('HillFR', now + 3_600_000, now + 7_200_000),
        ]),
      );
    await render(<HomeView />);
    await screen.findByTestId('home-page');

    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Play History', 'Win History', 'Passbook', 'Withdraw', 'Coupons', 'Buy Coins']),
    );
    expect(screen.getByTestId('game-card-LAKE')).toHaveTextContent(/LAKE.*90X.*FR.*Play.*SR.*Play/);
    expect(screen.getByTestId('game-card-HILL')).toHaveTextContent(/FR.*Soon.*_ _.*_:_ _-- - _:_ _ --.*\?\?/);

    await act(async () => fireEvent.press(screen.getByTestId('chip-1')));
    expect(home.selectedTab.get()).toBe(1);
    expect(screen.getByText('Looks like no result are declared yet!')).toBeTruthy();
    // The cards are drawn from `groupedGames`, so clearing that map empties the Live tab even
    // though `home.games` still holds three games.
    await act(async () => Registry.find(GamePlayController).groupedGames.clear());
    await act(async () => fireEvent.press(screen.getByTestId('chip-0')));
    expect(screen.getByText('Looks like no game are prepared yet!')).toBeTruthy();
  });

  test('"Buy Coins" opens the wallet in deposit mode; an open round opens its game page', async () => {
    const now = NOW.getTime();
    const lake = game('LakeFR', now - 60_000, now + 60_000);
    jest.spyOn(home, 'getAllData').mockImplementation(async () => loaded(10, [lake]));
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await render(<HomeView />);
    await screen.findByTestId('home-page');
    await act(async () => fireEvent.press(screen.getByTestId('quick-action-Buy Coins')));
    await act(async () => fireEvent.press(screen.getByTestId('play-button-LakeFR')));
    // Comparing the whole call list also catches an extra navigation or the two in the wrong
    // order.
    expect(toNamed.mock.calls).toEqual([
      ['/deposit-money', [{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }]],
      ['/gamepage', [{ game: lake }]],
    ]);
  });
});

describe('bottom navigation', () => {
  // Only an explicit false keeps item 1 selected; true and a missing result both go back to item
  // 0.
  test.each([
    ['no result', 0, undefined],
    ['true', 0, true],
    ['false', 1, false],
  ])('returning from the profile with %s leaves item %i selected', async (_case, selected, result) => {
    jest.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    // The promise is kept rather than awaited, so the next line sees the index that is set before
    // the route returns.
    const tapped = onBottomNavTapped(home, 1);
    expect(home.bottomNavIndex.get()).toBe(1);
    await tapped;
    expect(home.bottomNavIndex.get()).toBe(selected);
    expect(Nav.toNamed).toHaveBeenCalledWith('/account');
  });

  test('scrolling down hides the bottom bar and the gift button, scrolling up shows them again', async () => {
    jest.spyOn(home, 'getAllData').mockImplementation(async () => loaded());
    await render(<HomeView />);
    await screen.findByTestId('home-page');
    // Hidden elements are included in the search so that both boxes are still found once they have
    // been hidden from accessibility.
    const hidden = () =>
      [
        screen.getByTestId('bottom-bar-box', { includeHiddenElements: true }),
        screen.getByTestId('gift-button-box', { includeHiddenElements: true }),
      ].map((b) => b.props.accessibilityElementsHidden);

    // The offset starts at 0, so 40 counts as forward and hides both. A second 40 is idle and
    // changes nothing, and 10 is below 40, so it counts as reverse and shows them again.
    await act(async () => home.myScrollController.onScroll(40));
    expect(hidden()).toEqual([true, true]);
    await act(async () => home.myScrollController.onScroll(40));
    expect(hidden()).toEqual([true, true]);
    await act(async () => home.myScrollController.onScroll(10));
    expect(hidden()).toEqual([false, false]);
  });
});
