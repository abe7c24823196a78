import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Header } from './Header';
import { Loader } from './Loader';
import { loadIconFonts } from '../Icon';

const mockGoBack = jest.fn();
jest.mock('../../app/stack', () => ({ useStack: () => ({ goBack: mockGoBack }) }));

beforeAll(() => loadIconFonts());
beforeEach(() => mockGoBack.mockClear());

describe('Header', () => {
  it('shows the title and goes back on the arrow', () => {
    render(<Header title="ثبت آگهی" />);
    expect(screen.getByText('ثبت آگهی')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('lets a screen take over the back arrow', () => {
    const onBack = jest.fn();
    render(<Header title="x" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});

describe('Loader', () => {
  it('is a large red spinner over its whole parent', () => {
    render(<Loader />);
    expect(screen.getByTestId('loader')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
    const spinner = screen.getByTestId('loader').children[0] as { props: Record<string, unknown> };
    expect(spinner.props).toMatchObject({ size: 'large', color: 'red' });
  });
});
