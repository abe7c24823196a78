/*
 * Opens each route of the table without parameters and checks that its own screen, neither a stub
 * nor the failed-load panel, is drawn and stands on top of the stack.
 */
import { screen } from '@testing-library/react-native';
import { routeNames } from './routeTable';
import { LOAD_FAILED_TEXT } from './onDemand';
import { renderScreen } from '../../test/renderScreen';

describe('route table', () => {
  // Screens read their parameters defensively, so each opens even without them.
  it.each(routeNames)('%s opens its own screen', (name) => {
    const view = renderScreen(name);
    expect(view.toJSON()).not.toBeNull();
    expect(screen.queryByText(`stub:${name}`)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(view.top()?.name).toBe(name);
  });
});
