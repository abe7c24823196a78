import React, { lazy, Suspense, type ComponentType } from 'react';
import { loadSharedScreenCode } from '../platform/sharedScreenCode';

type ScreenModule = { default: ComponentType };

export type OnDemandScreen = ComponentType & { preload: () => Promise<void> };

/**
 * A screen whose code loads the first time its route is opened (a separate file on the web;
 * phones bundle it in as usual). Until the code has arrived the route shows a blank frame;
 * once it has, the screen draws at once. `preload` fetches it ahead of time.
 */
export function onDemand(load: () => Promise<ScreenModule>): OnDemandScreen {
  let Loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= loadSharedScreenCode()
      .then(load)
      .then((module) => {
        Loaded = module.default;
      }));
  const Deferred = lazy(() => preload().then(() => ({ default: Loaded as ComponentType })));

  function OnDemand(props: object) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, { preload });
}
