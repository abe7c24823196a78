/*
 * Checks the bottom menu's labels, its colours for each route and what a press on each item does.
 * Each test renders the menu as the Home screen of a test stack, then reads elements by test id or
 * compares the resulting stack entries. Items with a target must push an entry and leave the feed
 * alone, while the ads item must do the reverse.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Menu } from './Menu';
import { loadIconFonts } from './widgets/Icon';
import { renderScreen } from '../../test/renderScreen';
import type { RouteEntry } from '../app/routeTable';

// The brand red and grey, darkened to read on the silver bar.
const RED = '#952221';
const GREY = '#4e4e4e';
/**
 * In display order, left to right; the expected labels and colours below are matched to these by
 * position.
 */
const keys = ['account', 'chats', 'post', 'categories', 'ads'];

beforeAll(() => loadIconFonts());

/** The menu on the home entry of the app's stack. */
function showMenu(route: string, reFetch = jest.fn(), below: RouteEntry[] = []) {
  // The entries in below lie under Home, which lets a test start with a route already on the
  // stack.
  return renderScreen('Home', { screen: () => <Menu route={route} reFetch={reFetch} />, below });
}
beforeEach(() => jest.clearAllMocks());

/**
 * Returns the label colours in menu order, after checking that each icon has the same colour as
 * its label. An icon's colour may sit in its style or in its color prop, so the style is tried
 * first. Nested style arrays are merged from left to right, later entries winning as they do on
 * screen.
 */
function colours() {
  return keys.map((key) => {
    const label = screen.getByTestId(`menu-${key}-label`);
    const icon = screen.getByTestId(`menu-${key}-icon`);
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));
    expect(flat(icon.props.style).color ?? icon.props.color).toBe(flat(label.props.style).color);
    return flat(label.props.style).color;
  });
}

describe('Menu', () => {
  it('lays out the five items left to right with their labels', () => {
    showMenu('home');
    const labels = keys.map((key) => screen.getByTestId(`menu-${key}-label`).props.children);
    expect(labels).toEqual(['تاورین من', 'چت', 'ثبت آگهی', 'دسته ها', 'آگهی ها']);
  });

  // A route that belongs to no item, including Cat and the empty one, leaves all five grey.
  it.each([
    ['home', [GREY, GREY, GREY, GREY, RED]],
    ['MyPelvaz', [RED, GREY, GREY, GREY, GREY]],
    ['Chats', [GREY, RED, GREY, GREY, GREY]],
    ['Cat', [GREY, GREY, GREY, GREY, GREY]],
    ['', [GREY, GREY, GREY, GREY, GREY]],
  ])('route %p colours the items %p', (route, expected) => {
    showMenu(route);
    expect(colours()).toEqual(expected);
  });

  it.each([
    ['account', 'MyPelvaz', null],
    ['chats', 'Chats', null],
    ['post', 'Cat', { type: 'adv' }],
    ['categories', 'Cat', { type: 'cat' }],
  ])('%s pushes %s, even when the route is already on the stack', (key, route, params) => {
    const reFetch = jest.fn();
    // The table uses null for no params, as stack() reports it, while the route entry takes
    // undefined.
    const entry = { name: route, params: params ?? undefined } as RouteEntry;
    const { stack } = showMenu('home', reFetch, [entry]);
    fireEvent.press(screen.getByTestId(`menu-${key}`));
    // The older entry stays below Home and a second one lands on top; going back to the existing
    // entry would give a shorter stack.
    expect(stack()).toEqual([
      [route, params],
      ['Home', null],
      [route, params],
    ]);
    expect(reFetch).not.toHaveBeenCalled();
  });

  // This item has no target, so its press falls through to reFetch and Home remains the only
  // entry.
  it('the ads item reloads the feed and navigates nowhere', () => {
    const reFetch = jest.fn();
    const { stack } = showMenu('home', reFetch);
    fireEvent.press(screen.getByTestId('menu-ads'));
    expect(reFetch).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([['Home', null]]);
  });
});
