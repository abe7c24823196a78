import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { FilterDrawing, OpenBookDrawing, TruckDrawing } from '.';

describe('drawings', () => {
  it('scales the native box into the given one in the single grey', () => {
    render(<OpenBookDrawing width={40} height={16} />);
    const svg = screen.getByTestId('drawing-openBook');
    expect(svg.props).toMatchObject({ width: 40, height: 16 });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.every((p) => p.props.fill === '#5b5b5b' && !p.props.stroke)).toBe(true);
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 63.898 49.585' })).toBeTruthy();
  });

  it('draws the truck as a round-capped outline', () => {
    render(<TruckDrawing width={40} height={16} />);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(
      paths.every(
        (p) =>
          p.props.fill === 'none' &&
          p.props.stroke === '#5b5b5b' &&
          p.props.strokeWidth === 2.5 &&
          p.props.strokeLinecap === 'round' &&
          p.props.strokeLinejoin === 'round',
      ),
    ).toBe(true);
  });

  it('takes another colour when asked', () => {
    render(<FilterDrawing width={10} height={10} color="#a62625" />);
    expect(screen.UNSAFE_getAllByType(Path).every((p) => p.props.fill === '#a62625')).toBe(true);
  });
});
