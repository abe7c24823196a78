/*
 * Covers the choice between remote address, fallback and nothing, and the disk cache call's
 * promise never to reject. The picture tests look at the source that reaches the image element, so
 * nothing is downloaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RemoteImage, clearImageDiskCache } from './RemoteImage';

/**
 * Any number will do: bundled pictures are passed as numbers, and the tests only check that no
 * remote address is left in the source.
 */
const fallback = 42;

describe('RemoteImage', () => {
  it('requests the address with the given priority', () => {
    render(<RemoteImage uri="https://cdn/p.jpg" fallback={fallback} priority="low" testID="img" />);
    const image = screen.getByTestId('img');
    expect(image.props.priority).toBe('low');
    expect(JSON.stringify(image.props.source)).toContain('https://cdn/p.jpg');
  });

  it.each([[null], [undefined], ['']])('draws the fallback for the address %p', (uri) => {
    render(<RemoteImage uri={uri} fallback={fallback} testID="img" />);
    expect(JSON.stringify(screen.getByTestId('img').props.source)).not.toContain('http');
  });

  it('switches to the fallback when the address fails to load', () => {
    render(<RemoteImage uri="https://cdn/broken.jpg" fallback={fallback} testID="img" />);
    // Calling the handler stands for a failed download: the component remembers the failed
    // address, and the render that follows picks the fallback.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(JSON.stringify(screen.getByTestId('img').props.source)).not.toContain('broken');
  });

  it('draws nothing without an address or a fallback', () => {
    render(<RemoteImage uri={null} testID="img" />);
    expect(screen.queryByTestId('img')).toBeNull();
  });
});

describe('clearImageDiskCache', () => {
  it.each([
    ['resolves', () => Promise.resolve(true), true],
    ['rejects', () => Promise.reject(new Error('unsupported')), false],
    [
      'throws',
      () => {
        // Thrown before any promise exists, unlike the rejection above; the call sits inside the
        // function's try block, so both end as false.
        throw new Error('no module');
      },
      false,
    ],
  ])('reports the loader answer when it %s', async (_label, answer, expected) => {
    const spy = jest.spyOn(Image, 'clearDiskCache').mockImplementation(answer);
    await expect(clearImageDiskCache()).resolves.toBe(expected);
    spy.mockRestore();
  });
});
