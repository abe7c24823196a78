/*
 * Runs both versions of the list refresh hook inside a bare component and drives the handlers they
 * return by hand. Each render leaves the hook's result in `pull`, where the tests read the
 * indicator, the refresh control and the touch handlers. No real list or gesture is involved.
 */
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useListRefresh } from './listRefresh';
import { useListRefresh as useBrowserListRefresh } from './listRefresh.web';

type Hook = typeof useListRefresh;
/**
 * Holds the result of the latest render, so it must be read after `render` or `rerender`.
 */
let pull: ReturnType<Hook>;

function List({
  hook,
  refreshing,
  onRefresh,
}: {
  hook: Hook;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  pull = hook(refreshing, onRefresh);
  return <View testID="list">{pull.indicator}</View>;
}

/**
 * Fake events carry only the fields the browser hook reads: the vertical scroll offset and the
 * finger's page position.
 */
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as never;
const touch = (pageY: number) => ({ nativeEvent: { pageY } }) as never;

describe('list refresh in the browser', () => {
  it('shows a spinner at the top of the list while refreshing, nothing otherwise', () => {
    const view = render(<List hook={useBrowserListRefresh} refreshing onRefresh={jest.fn()} />);
    expect(screen.getByTestId('list-refreshing')).toBeTruthy();
    expect(pull.refreshControl).toBeUndefined();
    view.rerender(<List hook={useBrowserListRefresh} refreshing={false} onRefresh={jest.fn()} />);
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
  });

  // Columns are name, expected refreshes, scroll offset and finger travel. Travel of 70 from 200
  // ends at 270 and just meets the threshold of 70; at offset 300 the touch start records no
  // origin, so 80 counts for nothing.
  it.each([
    ['a pull of 80 from the top', 1, 0, 80],
    ['a pull of exactly 70 from the top', 1, 0, 70],
    ['a pull of 40 from the top', 0, 0, 40],
    ['a pull of 80 from further down the list', 0, 300, 80],
    ['a push upwards from the top', 0, 0, -80],
  ])('%s refreshes %p times', (_case, times, offset, distance) => {
    const onRefresh = jest.fn();
    render(<List hook={useBrowserListRefresh} refreshing={false} onRefresh={onRefresh} />);
    act(() => {
      // The scroll must come first, since the touch start decides from the last known offset
      // whether a pull may begin.
      pull.onScroll(scrolledTo(offset));
      pull.onTouchStart?.(touch(200));
      pull.onTouchMove?.(touch(200 + distance));
      pull.onTouchEnd?.();
    });
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});

describe('list refresh on phones', () => {
  it('hands the platform control the refreshing state and draws nothing of its own', () => {
    const onRefresh = jest.fn();
    render(<List hook={useListRefresh} refreshing onRefresh={onRefresh} />);
    expect(pull.indicator).toBeNull();
    // Reads the props of the returned element directly; the list here never draws it.
    expect(pull.refreshControl?.props).toMatchObject({ refreshing: true, onRefresh });
  });
});
