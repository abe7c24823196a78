/*
 * Runs the phone and browser versions of the embedded page side by side, each imported from its
 * own file. The phone tests read the props handed to the web view; the browser tests read those of
 * the iframe. Neither loads a real page, so the tests call the load handlers themselves.
 */
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { EmbeddedPage } from './EmbeddedPage';
import { EmbeddedPage as BrowserPage } from './EmbeddedPage.web';

describe('EmbeddedPage on phones', () => {
  it('runs scripts with page storage in a private, uncached session', () => {
    render(<EmbeddedPage url="https://site.example/about" />);
    expect(screen.getByTestId('webview').props).toMatchObject({
      source: { uri: 'https://site.example/about' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      incognito: true,
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
    });
  });

  it('reports the start and end of a load', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    render(<EmbeddedPage url="https://x" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />);
    const page = screen.getByTestId('webview');
    // The handler is given an event as the web view would give one; the caller's callback takes no
    // arguments, so only the number of calls is checked.
    act(() => page.props.onLoadStart({ nativeEvent: {} }));
    act(() => page.props.onLoadEnd({ nativeEvent: {} }));
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('EmbeddedPage in the browser', () => {
  it('starts a load for every new address and ends it when the frame has loaded', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const page = (url: string) => (
      <View>
        <BrowserPage url={url} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />
      </View>
    );
    const view = render(page('https://site.example/rule'));
    // The query is typed for components, so the plain tag name needs the cast.
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://site.example/rule');
    // The start is reported from an effect, which has already run by the time render returns.
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    act(() => frame.props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // The same mounted component gets a new address, so its effect runs again and the count goes
    // from 1 to 2.
    view.rerender(page('https://site.example/about'));
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });
});
