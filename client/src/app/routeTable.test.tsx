import { fireEvent, screen } from '@testing-library/react-native';
import PendingScreen, { PENDING_TEXT } from './PendingScreen';
import { routeNames, routeTable } from './routeTable';
import { screens } from './screens';
import { renderScreen } from '../../test/renderScreen';

describe('route table', () => {
  it('lists the 34 routes in table order, Splash second to last', () => {
    expect(routeNames).toHaveLength(34);
    expect(routeNames.slice(0, 4)).toEqual(['Home', 'HomeFilter', 'Adver', 'Imagess']);
    expect(routeNames.slice(-2)).toEqual(['Splash', 'ter']);
  });

  it.each(routeNames)('%s has a screen exactly when it is not marked pending', (name) => {
    expect(screens[name] !== undefined).toBe(routeTable[name].pending !== true);
  });

  it('the placeholder of a route without a screen says so and goes back', () => {
    const { stack } = renderScreen('Shop', { params: { id: 's1' }, screen: PendingScreen });
    expect(screen.getByTestId('pending-Shop')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stack()).toEqual([['Home', null]]);
  });
});
