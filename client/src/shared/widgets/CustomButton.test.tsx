/*
 * Checks the button's label, spinner, width and press handling, rendered alone without a screen
 * around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('shows its label and calls the action on a tap', () => {
    const onPress = jest.fn();
    render(<CustomButton text="بعدی" onPressHandler={onPress} />);
    fireEvent.press(screen.getByText('بعدی'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
  });

  it('while loading shows only the spinner and still reacts to every tap', () => {
    const onPress = jest.fn();
    render(<CustomButton text="بعدی" onPressHandler={onPress} isLoading />);
    expect(screen.queryByText('بعدی')).toBeNull();
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    // The label is no longer drawn but remains the accessible name, so the button can still be
    // found by it.
    const button = screen.getByRole('button', { name: 'بعدی' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Loading does not block presses: a caller whose action must not run twice needs its own
    // guard, such as `useOneAtATime`.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, { width: 100 }],
    [true, { flex: 1 }],
  ])('fullwidth %p sizes the button as %p', (fullwidth, style) => {
    render(<CustomButton text="چت" fullwidth={fullwidth} />);
    expect(screen.getByRole('button', { name: 'چت' })).toHaveStyle(style);
  });

  it('a tap without an action does nothing', () => {
    render(<CustomButton text="چت" />);
    // The handler is optional, so a press without one must pass quietly.
    expect(() => fireEvent.press(screen.getByText('چت'))).not.toThrow();
  });
});
