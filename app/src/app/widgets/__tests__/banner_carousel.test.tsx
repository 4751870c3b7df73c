/*
 * Checks the carousel on fake timers, so its 3000 ms rhythm can be stepped to the exact
 * millisecond. The current page is read from the selected accessibility state of the marks, not
 * from a scroll position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BannerCarousel } from '../banner_carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const images = ['https://example.test/1.png', 'https://example.test/2.png', 'https://example.test/3.png'];
/**
 * Gives the index of the selected mark, or -1 when none is selected; hidden elements are included
 * so marks kept out of the accessibility tree are still found.
 */
const activeMark = () =>
  screen
    .getAllByTestId(/^banner-mark-/, { includeHiddenElements: true })
    .findIndex((mark) => mark.props.accessibilityState?.selected);

describe('BannerCarousel', () => {
  test('advances every 3000 ms and wraps round after the last page', async () => {
    await render(<BannerCarousel images={images} width={400} height={200} />);
    expect(activeMark()).toBe(0);
    await act(() => jest.advanceTimersByTime(2999));
    expect(activeMark()).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(activeMark()).toBe(1);
    await act(() => jest.advanceTimersByTime(3000));
    expect(activeMark()).toBe(2);
    // Third step with three images: from index 2 the next page is 0, not 3.
    await act(() => jest.advanceTimersByTime(3000));
    expect(activeMark()).toBe(0);
  });

  test('a page shows a shimmer until its picture has loaded', async () => {
    await render(<BannerCarousel images={images} width={400} height={200} />);
    expect(screen.getByTestId('banner-0-loading')).toBeTruthy();
    // Loading is tracked per page: the event on the first picture leaves page 1 still shimmering.
    await fireEvent(screen.getByLabelText('Banner 1'), 'load');
    expect(screen.queryByTestId('banner-0-loading')).toBeNull();
    expect(screen.getByTestId('banner-1-loading')).toBeTruthy();
  });
});
