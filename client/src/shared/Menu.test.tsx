import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Menu } from './Menu';
import { loadIconFonts } from './Icon';

const mockStack = { push: jest.fn(), navigate: jest.fn() };
jest.mock('../app/stack', () => ({ useStack: () => mockStack }));

const RED = '#a62625';
const GREY = '#5b5b5b';
const keys = ['account', 'chats', 'post', 'categories', 'ads'];

beforeAll(() => loadIconFonts());
beforeEach(() => jest.clearAllMocks());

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
    render(<Menu route="home" reFetch={jest.fn()} />);
    const labels = keys.map((key) => screen.getByTestId(`menu-${key}-label`).props.children);
    expect(labels).toEqual(['تاورین من', 'چت', 'ثبت آگهی', 'دسته ها', 'آگهی ها']);
  });

  it.each([
    ['home', [GREY, GREY, GREY, GREY, RED]],
    ['MyPelvaz', [RED, GREY, GREY, GREY, GREY]],
    ['Chats', [GREY, RED, GREY, GREY, GREY]],
    ['Cat', [GREY, GREY, GREY, GREY, GREY]],
    ['', [GREY, GREY, GREY, GREY, GREY]],
  ])('route %p colours the items %p', (route, expected) => {
    render(<Menu route={route} reFetch={jest.fn()} />);
    expect(colours()).toEqual(expected);
  });

  it.each([
    ['account', 'MyPelvaz', undefined],
    ['chats', 'Chats', undefined],
    ['post', 'Cat', { type: 'adv' }],
    ['categories', 'Cat', { type: 'cat' }],
  ])('%s pushes %s', (key, route, params) => {
    const reFetch = jest.fn();
    render(<Menu route="home" reFetch={reFetch} />);
    fireEvent.press(screen.getByTestId(`menu-${key}`));
    fireEvent.press(screen.getByTestId(`menu-${key}`));
    expect(mockStack.push).toHaveBeenNthCalledWith(1, route, params);
    expect(mockStack.push).toHaveBeenNthCalledWith(2, route, params);
    expect(mockStack.navigate).not.toHaveBeenCalled();
    expect(reFetch).not.toHaveBeenCalled();
  });

  it('the ads item reloads the feed and navigates nowhere', () => {
    const reFetch = jest.fn();
    render(<Menu route="home" reFetch={reFetch} />);
    fireEvent.press(screen.getByTestId('menu-ads'));
    expect(reFetch).toHaveBeenCalledTimes(1);
    expect(mockStack.push).not.toHaveBeenCalled();
  });
});
