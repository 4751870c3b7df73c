import { action, type IObservableValue, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/framework/controller';
import type { User } from '../entities/user';

/** Holds the signed-in player for every screen of the signed-in part of the app. */
export class UserController extends Controller {
  /** Absent until the first `setUser`; each `setUser` puts in a new holder. */
  currentUser: IObservableValue<User> | undefined = undefined;
  /** Set by `setUser`; the view that redraws from it sets it back to false before reading the user. */
  userChanged = false;

  constructor() {
    super();
    makeObservable(this, {
      currentUser: observableRef,
      userChanged: observable,
      setUser: action,
      resetUserChanged: action,
    });
  }

  getUser(): IObservableValue<User> {
    console.log('get User Called!');
    if (this.currentUser === undefined) throw new Error('UserController.getUser called before setUser');
    return this.currentUser;
  }

  setUser(user: User): void {
    this.currentUser = observable.box(user, { deep: false });
    this.userChanged = true;
  }

  /** The reader's half of the change signal, so the next `setUser` flips it again. */
  resetUserChanged(): void {
    this.userChanged = false;
  }
}
