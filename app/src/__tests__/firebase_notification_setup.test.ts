/*
 * Runs the notification set-up, the display of messages, the background handler and start-up
 * against fakes, then compares the printed console lines and what the fakes recorded. A test puts
 * the fake into the wanted state first (permission, subscribe error, show error) and calls the
 * service after that. Messages that arrive while the app runs end as local notifications, whereas
 * the background handler only prints. One shared message, withNotification, serves both paths.
 */
import {
  backgroundHandler,
  FirebaseNotificationService,
  HIGH_IMPORTANCE_CHANNEL,
  payloadText,
} from '../firebase_notification_setup';
import { main } from '../main';
import { loggedLines } from '@harness/console_capture';
import { platformWorldPerTest } from '@harness/platform_world';
import { installPlatform } from '../platform';
import { unavailableMessaging, WEB_MESSAGING_UNAVAILABLE, type PushMessage } from '../platform/messaging';

/**
 * The expectations count on fakes that start empty in each test: the topics must equal exactly
 * ["Client"] in both permission rows, so a subscription left over from the first row would break
 * the second.
 */
const world = platformWorldPerTest();

/**
 * Carries an Android part because a notification without one is not shown, as the "shows nothing"
 * rows check. The number is the text "07", so its leading zero must survive into the payload.
 */
const withNotification: PushMessage = {
  notification: { title: 'Results are out', body: 'LAKE FR declared', android: { smallIcon: 'ic_stat' } },
  data: { game: 'LAKEFR', number: '07' },
};

describe('initalizeNotificationPlugin', () => {
  // Both rows share the expectations below: a refusal changes the first printed line and nothing
  // else, so the channel, auto-init and the topic are set up either way.
  test.each([
    [true, 'User granted permission'],
    [false, 'User declined or has not accepted permission'],
  ])('permission %s: says so, creates the channel, turns on auto-init and joins "Client"', async (granted, line) => {
    world.fakes.messaging.granted = granted;
    await FirebaseNotificationService.initalizeNotificationPlugin();
    // Compares the whole console output, so one extra line anywhere in the set-up fails the test.
    expect(loggedLines()).toEqual([line, 'Subscribed to topic...']);
    expect(world.fakes.localNotifications.initialized?.defaultIcon).toBe('launch_background');
    // The id has to agree with the channelId of the notifications shown later, since Android 8 and
    // above drops a notification whose channel does not exist.
    expect(world.fakes.localNotifications.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
    expect(world.fakes.messaging.autoInitEnabled).toBe(true);
    expect(world.fakes.messaging.topics).toEqual(['Client']);
  });

  test('the registration token, also after a refresh, never reaches the console', async () => {
    await FirebaseNotificationService.initalizeNotificationPlugin();
    // The refresh comes after the set-up, so anything the set-up attached to token changes has the
    // chance to print.
    world.fakes.messaging.refreshToken('refreshed-secret-token');
    expect(loggedLines().join('\n')).not.toMatch(/fake-registration-token|refreshed-secret-token/);
  });

  test('a failed subscription prints its line and ends quietly', async () => {
    world.fakes.messaging.subscribeError = new Error('offline');
    // The subscribe error must be caught inside the method; a rejection here would reach whoever
    // awaits the set-up.
    await expect(FirebaseNotificationService.initalizeNotificationPlugin()).resolves.toBeUndefined();
    expect(loggedLines()).toContain('Error Occured while subscribing..');
  });

  test('where messaging is unavailable (the web) it says why and sets nothing up', async () => {
    // Has to be installed before the two calls, which would otherwise meet the working messaging
    // fake.
    installPlatform({ messaging: unavailableMessaging(WEB_MESSAGING_UNAVAILABLE) });
    await FirebaseNotificationService.initalizeNotificationPlugin();
    await FirebaseNotificationService.setupNotificationCallbacks();
    // Two methods ran but one line is expected, so the reason must not be printed by both.
    expect(loggedLines()).toEqual([WEB_MESSAGING_UNAVAILABLE]);
    expect(world.fakes.localNotifications.channels.size).toBe(0);
  });
});

describe('messages while the app runs', () => {
  // The deliver calls below return nothing to await. A zero timeout fires after the promise
  // callbacks already queued, which gives the handlers time to show their notifications.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  test('a foreground message and a tapped system notification each show one local notification', async () => {
    await FirebaseNotificationService.setupNotificationCallbacks();
    world.fakes.messaging.deliverForeground(withNotification);
    world.fakes.messaging.deliverOpened(withNotification);
    await settle();
    expect(world.fakes.localNotifications.shown).toHaveLength(2);
    // The id may be any number, while every other field is fixed: title, body and icon come from
    // the message, the channel fields from the app's own channel, and the payload from the data
    // map.
    expect(world.fakes.localNotifications.shown[0]).toEqual({
      id: expect.any(Number),
      title: 'Results are out',
      body: 'LAKE FR declared',
      android: {
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        channelName: 'High Importance Notifications',
        channelDescription: 'This channel is used for important notifications.',
        smallIcon: 'ic_stat',
      },
      payload: '{game: LAKEFR, number: 07}',
    });
  });

  test.each([
    ['a data-only message', { data: { game: 'LAKEFR' } }],
    ['a notification without its Android part', { notification: { title: 'Hi', body: 'there' }, data: {} }],
  ])('%s shows nothing', async (_case, message: PushMessage) => {
    await FirebaseNotificationService.showNotificationOnScreen(message);
    expect(world.fakes.localNotifications.shown).toEqual([]);
  });

  // The set-up runs between the two checks because the tap handler is taken from what the plugin
  // was initialized with.
  test('a failure to show stays inside, and a tap leads nowhere', async () => {
    world.fakes.localNotifications.showError = new Error('channel blocked');
    await expect(FirebaseNotificationService.showNotificationOnScreen(withNotification)).resolves.toBeUndefined();
    await FirebaseNotificationService.initalizeNotificationPlugin();
    expect(() => world.fakes.localNotifications.initialized?.onTap('{game: LAKEFR}')).not.toThrow();
  });
});

describe('backgroundHandler', () => {
  // The middle lines are title, body and data. An absent title or body is printed as the word
  // "null", and an empty data map as "{}", so there are three lines in both rows.
  test.each([
    ['with a notification', withNotification, ['Results are out', 'LAKE FR declared', '{game: LAKEFR, number: 07}']],
    ['data only', { data: {} }, ['null', 'null', '{}']],
  ])('%s: writes the message out between its markers', async (_case, message: PushMessage, middle) => {
    await backgroundHandler(message);
    expect(loggedLines()).toEqual(['\n\nThis is message from background \n\n', ...middle, '\n\n\n']);
    // Printing is the handler's whole visible effect: even a message with a full notification adds
    // no local one.
    expect(world.fakes.localNotifications.shown).toEqual([]);
  });
});

// Keys and values stand without quotes, so the text is not JSON and JSON.parse would reject it.
test('payloadText writes the data map as "{key: value, key: value}"', () => {
  expect(payloadText({ a: '1', b: 'two' })).toBe('{a: 1, b: two}');
  expect(payloadText({})).toBe('{}');
});

test('start-up hands the background handler to messaging', async () => {
  await main();
  // Compares by identity, so wrapping the handler in another function would fail here.
  expect(world.fakes.messaging.backgroundHandler).toBe(backgroundHandler);
});
