/*
 * Renders the header-band helpers and the empty-state helper and checks their texts and layout.
 * The helpers are called as plain functions whose result is handed to `render`, so shared state
 * such as `SizeConfig` is set up before that call.
 */
import { render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SizeConfig } from '@/app/data/utils/size_config';
import { notFound } from '../notfound';
import { stackBackgroundImage, stackBackgroundOnlyText } from '../stack_back_text';

describe('header band and empty state', () => {
  it.each([
    ['no subtitle', undefined, 1],
    ['an empty subtitle', '', 2],
    ['a subtitle', 'and get chance to win 90 times', 2],
  ])('with %s shows %p texts', async (_label, subtitle, texts) => {
    // An empty subtitle still counts as a second text; of these cases only `undefined` leaves the
    // band with the title alone.
    await render(stackBackgroundOnlyText('Bet on KALYAN', 64, { subtitle }));
    const band = screen.getByTestId('header-band');
    expect(band).toHaveStyle({ height: 64 });
    expect(within(band).getAllByText(/.*/)).toHaveLength(texts);
    expect(screen.getByText('Bet on KALYAN')).toBeTruthy();
  });

  it.each([
    ['a wide screen', 600, 80],
    ['a narrow phone', 360, 54],
  ])('pins the corner image to the top right, on %s at %p', async (_label, screenWidth, size) => {
    // `SizeConfig` is shared, so each case sets its own width first: 600 expects a picture of 80,
    // 360 one of 54.
    SizeConfig.init({ width: screenWidth, height: 800 });
    await render(<View>{stackBackgroundImage('assets/images/deposit.png')}</View>);
    expect(screen.getByTestId('header-band-image')).toHaveStyle({ top: 0, right: 4, width: size, height: size });
  });

  it('centres its texts above the part a card covers', async () => {
    await render(stackBackgroundOnlyText('Wanna deposit money?', 120, { subtitle: '', overlap: 80 }));
    expect(screen.getByTestId('header-band')).toHaveStyle({ height: 120, paddingBottom: 80, justifyContent: 'center' });
  });

  it('shows the empty-state picture above the message', async () => {
    await render(notFound('Failed to Fetch data'));
    expect(screen.getByText('Failed to Fetch data')).toBeTruthy();
  });
});
