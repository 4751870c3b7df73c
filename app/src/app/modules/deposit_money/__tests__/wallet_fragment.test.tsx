/*
 * Renders the wallet summary alone and steps a fake clock to check the card's opening animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { userJson } from '@harness/entity_fixtures';
import { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { SizeConfig } from '@/app/data/utils/size_config';
import { BankingWalletController } from '../controllers/banking_wallet_controller';
import { WalletFragment } from '../views/fragments/wallet_fragment';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const card = () =>
  StyleSheet.flatten(screen.getByTestId('wallet-card').props.style) as { top: number; transform: { scale: number }[] };

test('the summary card grows to its size in 200 ms and slides into place in 400 ms', async () => {
  // The page normally sets the screen size; the fragment stands alone here, so the test must.
  SizeConfig.init({ width: 400, height: 1000 });
  // Without a StorageRepo there is no token, so loading the figures sends no request.
  await render(
    <WalletFragment user={User.fromJson(userJson)} controller={new BankingWalletController(new UserController())} />,
  );
  expect(card().transform[0].scale).toBeLessThan(1);

  // At 250 ms the scaling is over while the slide still runs; at 500 ms both have ended.
  await act(() => jest.advanceTimersByTime(250));
  expect(card().transform[0].scale).toBe(1);
  expect(card().top).not.toBe(100);

  await act(() => jest.advanceTimersByTime(250));
  expect(card().top).toBe(100);
});
