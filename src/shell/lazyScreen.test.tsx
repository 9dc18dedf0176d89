import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

function Screen({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

describe('lazyScreen', () => {
  it('draws the page colour, then the screen with its props; a preload fetches each screen once', async () => {
    const load = jest.fn(async () => ({ Screen }));
    const Lazy = lazyScreen(load, (m) => m.Screen);
    // The app's own later code is left out: only this screen's loads are counted.
    preloadLazyScreens([]);
    preloadLazyScreens([]);
    renderWithProviders(<Lazy word="History" />);
    // Even a preloaded screen shows the blank page first, because its promise settles after this
    // render.
    expect(screen.queryByText('History')).toBeNull();
    expect(await screen.findByText('History')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next drawing after a preload that failed', async () => {
    const load = jest
      .fn<Promise<{ Screen: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Screen });
    const Lazy = lazyScreen(load, (m) => m.Screen);
    // The async act lets the rejection clear the kept promise, so the drawing below starts a
    // second load.
    await act(async () => preloadLazyScreens([]));
    renderWithProviders(<Lazy word="Leave" />);
    expect(screen.queryByText('Leave')).toBeNull();
    expect(await screen.findByText('Leave')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
