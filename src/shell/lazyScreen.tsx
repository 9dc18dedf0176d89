import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useTheme } from '../ui';
import { LATER_CODE } from './laterCode';

// Screens a start does not draw are loaded on first use, from chunks of their own in the
// preview, so the entry holds only what the first screen needs. A route file names its screen
// this way, with its code named in `LATER_CODE`:
// `export default lazyScreen(LATER_CODE.x, (m) => m.XScreen);`.
// Every such screen is fetched once the first screen has settled (`preloadLazyScreens`), so a
// tab opens at once later, also without a connection.

const loaders: (() => Promise<unknown>)[] = [];

/** A route's screen, loaded when first drawn (or preloaded); the page colour meanwhile. */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => {
    loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        // The next drawing or preload fetches it again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(once);
  const Screen = lazy(once);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Blank() {
  const { colors } = useTheme();
  return <View aria-busy style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/**
 * Fetches the screens drawn so far and all later code (`LATER_CODE` unless told); a failure is
 * left for the screen's own first drawing or press.
 */
export function preloadLazyScreens(
  later: readonly (() => Promise<unknown>)[] = Object.values(LATER_CODE),
): void {
  for (const load of [...loaders, ...later]) load().catch(() => {});
}
