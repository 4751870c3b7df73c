import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MyApp } from './my_app';

const launched = observable.box(false);

/** Shows the root application once start-up has run (the native splash covers the wait). */
export const AppHost = observer(function AppHost() {
  return launched.get() ? <MyApp /> : null;
});

export function runApp(): void {
  runInAction(() => launched.set(true));
}
