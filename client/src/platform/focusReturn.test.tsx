/*
 * Checks, with a small screen around the real sheet component, when closing a sheet moves the
 * screen reader focus back to its opener. Fake timers hold back the delayed steps, so a test can
 * look at the state before and after them. Views get made-up numeric handles, and the spied focus
 * call is traced back through those numbers to the view that received it. The remaining cases
 * expect no focus call at all.
 */
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomPanel } from '../shared/widgets/BottomPanel';

// A screen whose button opens a sheet; `onTop` says whether the screen is still the top one.
const shown: { opener?: View | null } = {};

function Screen({ withOpener = true, onTop = () => true }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  // Written during render, while the ref is still null the first time. The re-render caused by
  // opening the sheet stores the mounted view.
  shown.opener = opener.current;
  // Just enough of a navigation object for the context: a focus answer each test can choose, and a
  // listener whose unsubscribe does nothing.
  const navigation = { isFocused: onTop, addListener: () => () => undefined };
  return (
    <NavigationContext.Provider value={navigation as never}>
      <Pressable ref={opener} onPress={() => setOpen(true)} testID="opener">
        <Text>تماس</Text>
      </Pressable>
      <BottomPanel
        label="اطلاعات تماس"
        visible={open}
        onClose={() => setOpen(false)}
        opener={withOpener ? opener : undefined}
      >
        <Pressable onPress={() => setOpen(false)} testID="done">
          <Text>بستن</Text>
        </Pressable>
      </BottomPanel>
    </NavigationContext.Provider>
  );
}

// The test renderer's views have no native handle: each one gets its own here. The spy goes on
// the module itself, not on an import's copy of its exports.
const handles = new Map<unknown, number>();
const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
const handleOf = (view: unknown) => {
  // A view keeps its first number: the first one asked about gets 1, the next 2. Distinct numbers
  // let a test go back from tag to view.
  if (!handles.has(view)) handles.set(view, handles.size + 1);
  return handles.get(view)!;
};
// Typed as the getter it is.
type Getter = { findNodeHandle: typeof handleOf | null };
/**
 * The spy replaces the property's getter, so its return value is the function that a reader of
 * `findNodeHandle` receives, not the handle itself.
 */
const findNodeHandle = jest
  .spyOn(reactNative as unknown as Getter, 'findNodeHandle', 'get')
  .mockReturnValue(handleOf);
const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');

beforeEach(() => {
  jest.useFakeTimers();
  focus.mockClear();
  handles.clear();
});
afterEach(() => jest.useRealTimers());

describe('a closed sheet on phones', () => {
  it('gives the screen reader focus back to the control that opened it', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('opener'));
    act(() => jest.runAllTimers());
    // Opening must not move the focus, so the single call counted below can only come from
    // closing.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('done'));
    act(() => jest.runAllTimers());
    expect(focus).toHaveBeenCalledTimes(1);
    // Looks up which view owns the tag passed to the first focus call.
    const [openerView] = [...handles].find(([, tag]) => tag === focus.mock.calls[0][0])!;
    expect(openerView).toBe(shown.opener);
  });

  it('leaves the focus alone, without failing, when the opener has gone meanwhile', () => {
    const view = render(<Screen />);
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(screen.getByTestId('done'));
    view.unmount();
    // Only the next read of the getter yields this throwing function; later reads give `handleOf`
    // again.
    findNodeHandle.mockReturnValueOnce(() => {
      throw new Error('Unable to find node on an unmounted component.');
    });
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(focus).not.toHaveBeenCalled();
  });

  it.each([
    ['the sheet was given no opener', { withOpener: false }],
    ['another screen has come on top', { onTop: () => false }],
  ])('leaves the focus alone when %s', (_case, props) => {
    render(<Screen {...props} />);
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(screen.getByTestId('done'));
    act(() => jest.runAllTimers());
    expect(focus).not.toHaveBeenCalled();
  });
});
