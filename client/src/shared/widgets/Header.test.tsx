/*
 * Checks the title bar inside a real navigation stack and the loading spinner on its own. The
 * header tests open Payments above Home, press the arrow and read the stack back, so they cover
 * the effect of going back and not just the call.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Header } from './Header';
import { Loader } from './Loader';
import { loadIconFonts } from './Icon';
import { renderScreen } from '../../../test/renderScreen';

// Loaded once for the file, before the first header draws its arrow icon.
beforeAll(() => loadIconFonts());

/** A header on a screen above Home. */
const showHeader = (header: React.JSX.Element) =>
  renderScreen('Payments', { screen: () => header });

describe('Header', () => {
  it('shows the title and goes back on the arrow', () => {
    const { stack } = showHeader(<Header title="ثبت آگهی" />);
    expect(screen.getByText('ثبت آگهی')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    // Each stack entry is a route name with its params, null when it has none; only Home is left
    // once Payments is popped.
    expect(stack()).toEqual([['Home', null]]);
  });

  it('makes the title the first-level heading, which takes the focus as the screen opens', () => {
    // The spy has to be in place before rendering, because the heading asks for the focus in an
    // effect on mount.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    showHeader(<Header title="ثبت آگهی" />);
    const heading = screen.getByRole('heading', { name: 'ثبت آگهی' });
    expect(heading.props['aria-level']).toBe(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
    focus.mockRestore();
  });

  it('lets a screen take over the back arrow', () => {
    const onBack = jest.fn();
    const { stack } = showHeader(<Header title="x" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Payments is still on top, which shows that `onBack` replaces the default step back and does
    // not run besides it.
    expect(stack()).toEqual([
      ['Home', null],
      ['Payments', null],
    ]);
  });
});

describe('Loader', () => {
  it('is a large red spinner over its whole parent', () => {
    render(<Loader />);
    expect(screen.getByTestId('loader')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
    // The spinner has no test id, so it is reached as the overlay's first child.
    const spinner = screen.getByTestId('loader').children[0] as { props: Record<string, unknown> };
    expect(spinner.props).toMatchObject({ size: 'large', color: 'red' });
  });
});
