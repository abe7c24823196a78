import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { CategoryListArr } from '@tavrin/common';
import { FilterDrawing, groupDrawings, OpenBookDrawing, TruckDrawing } from '.';
import { art } from './art';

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

  it('gives each group its own drawing at the native size of its icon', () => {
    const sizes = Object.fromEntries(
      CategoryListArr.map((g) => [g.type, [art[g.img].width, art[g.img].height]]),
    );
    expect(sizes).toEqual({
      real_estate: [57.393, 54.018],
      transport: [60.837, 33.613],
      electronics: [29.48, 47.168],
      related_to_house: [44.207, 55.17],
      services: [53.052, 67.986],
      personal: [41.594, 60.5],
      leisure: [63.898, 49.585],
      social: [66.3, 45],
      buisness: [40.498, 56.037],
      job: [52.979, 40.128],
    });
    expect(new Set(CategoryListArr.map((g) => groupDrawings[g.img])).size).toBe(10);
    expect([art.filter.width, art.filter.height]).toEqual([73, 73]);
  });
});
