/*
 * Checks how the controller passes a player to its readers: a new holder for each `setUser`, a
 * change flag that the reader resets, and an error when no user was set.
 */
import { autorun } from 'mobx';
import { loggedLines } from '@harness/console_capture';
import { User } from '@/app/data/entities/user';
import { UserController } from '../user_controller';

/**
 * `_id` is required by the user schema; the keys left out here take their defaults.
 */
const user = (balance: number) => User.fromJson({ _id: 'u1', username: 'asha01', balance });

describe('UserController', () => {
  test('a fresh holder has no user and no change', () => {
    const controller = new UserController();
    expect(controller.currentUser).toBeUndefined();
    expect(controller.userChanged).toBe(false);
    expect(() => controller.getUser()).toThrow('before setUser');
  });

  test('getUser prints its line and returns the current holder', () => {
    const controller = new UserController();
    controller.setUser(user(10));
    expect(controller.getUser().get().balance).toBe(10);
    expect(loggedLines()).toEqual(['get User Called!']);
  });

  test('each setUser puts in a new holder', () => {
    const controller = new UserController();
    controller.setUser(user(10));
    const first = controller.currentUser;
    controller.setUser(user(20));
    expect(controller.currentUser).not.toBe(first);
    // The second call replaced the holder instead of writing into it, so the old one keeps 10.
    expect(first?.get().balance).toBe(10);
  });

  test('two setUser calls with a redraw between refresh the balance twice', () => {
    const controller = new UserController();
    const shownBalances: number[] = [];
    // The balance view: when it finds the flag set, it resets it and reads the user.
    const dispose = autorun(() => {
      // The first pass stops here but starts watching the flag. The reset below triggers one more
      // pass, which stops here too.
      if (!controller.userChanged) return;
      controller.resetUserChanged();
      shownBalances.push(controller.getUser().get().balance);
    });

    controller.setUser(user(100));
    controller.setUser(user(75));
    dispose();

    expect(shownBalances).toEqual([100, 75]);
    expect(controller.userChanged).toBe(false);
  });
});
