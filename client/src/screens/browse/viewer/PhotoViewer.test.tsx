/*
 * Checks the photo viewer through its route, from the opening counter to closing, and then the
 * zoom rules as plain functions. The rendered part relies on the list holding the photos in
 * reverse, so page numbers and photo numbers run in opposite directions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/renderScreen';
import { clampScale, doubleTapScale, panLimit, photoCounter } from './viewerRules';

const photos = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'].map((img) => ({ img }));

describe('the photo viewer', () => {
  it('counts "۱ از ۳" from the first photo, at the right, and closes back to the ad', () => {
    const { stackNames } = renderScreen('Imagess', {
      params: { imagez: photos },
      below: [{ name: 'Home' }, { name: 'Adver', params: { id: 'a1' } }],
    });
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('۱ از ۳');
    // The list runs left to right, so the first photo is its last page.
    const slider = screen.getByTestId('viewer-slider');
    // Three photos occupy pages 0 to 2, and the first photo is on page 2.
    expect(slider.props.initialScrollIndex).toBe(2);
    // Offset 0 is page 0 at any window width, which is the last photo.
    fireEvent.scroll(slider, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 3000, height: 500 },
        layoutMeasurement: { width: 1000, height: 500 },
      },
    });
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('۳ از ۳');
    fireEvent.press(screen.getByRole('button', { name: 'بستن عکس‌ها' }));
    expect(stackNames()).toEqual(['Home', 'Adver']);
  });

  it('zooms in and out with a double tap, within its limits', () => {
    expect(doubleTapScale(1)).toBeGreaterThan(1);
    expect(doubleTapScale(3)).toBe(1);
    expect([clampScale(0.5), clampScale(9)]).toEqual([1, 4]);
    // At scale 2 a 400-wide photo overhangs by 400 in total, so 200 on each side.
    expect([panLimit(400, 1), panLimit(400, 2)]).toEqual([0, 200]);
    expect(photoCounter(0, 3)).toBe('۱ از ۳');
  });
});
