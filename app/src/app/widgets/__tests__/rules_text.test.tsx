/*
 * Checks how the rules page lists the texts held by the registered AppConfig, including an empty
 * list and no configuration at all. Resetting the Registry before and after keeps one test's
 * configuration out of the next.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configJson } from '@harness/entity_fixtures';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { RulesText } from '../rules_text';

beforeEach(() => Registry.reset());
afterEach(() => Registry.reset());

/**
 * undefined and [] differ: undefined registers no AppConfig, while [] registers one with an empty
 * rule list.
 */
async function showRules(text: unknown[] | undefined): Promise<void> {
  if (text !== undefined) Registry.put(AppConfig, AppConfig.fromMap({ ...configJson, text }), { tag: APP_CONFIG_TAG });
  await render(<RulesText />);
}

/**
 * Forty sentences of about 50 characters each, far more than five lines of a phone-width card can
 * hold.
 */
const longContent = Array.from(
  { length: 40 },
  (_, i) => `Line ${i + 1} of a very long rule about betting windows.`,
).join(' ');

test('one 150-high card per rule, in the order received, the content cut after five lines', async () => {
  await showRules([
    { title: 'Betting window', content: longContent, _id: 'r1' },
    { title: 'Payouts', content: 'Wins are credited at once.', _id: 'r2' },
  ]);
  expect(screen.getByText('Rules')).toBeTruthy();
  expect(screen.getByTestId('rule-title-0')).toHaveTextContent('Betting window');
  expect(screen.getByTestId('rule-title-1')).toHaveTextContent('Payouts');
  const content = screen.getByTestId('rule-content-0');
  // The cut is checked through the Text props, because no layout runs in the test and the full
  // string is still in the tree.
  expect(content.props.numberOfLines).toBe(5);
  expect(content.props.ellipsizeMode).toBe('tail');
  for (const index of [0, 1])
    expect(StyleSheet.flatten(screen.getByTestId(`rule-card-${index}`).props.style).height).toBe(150);
});

test.each([
  ['an empty rule list', []],
  ['a configuration that never loaded', undefined],
])('%s shows the title bar over an empty page', async (_case, text) => {
  await showRules(text);
  expect(screen.getByText('Rules')).toBeTruthy();
  expect(screen.queryByTestId('rule-card-0')).toBeNull();
});
