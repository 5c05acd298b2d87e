import { createElement, type ComponentType } from 'react';

/**
 * A component whose module runs when it is first drawn rather than when its importer loads:
 * `load` requires the module and picks the component. The bundler keeps the module in the
 * same bundle, so the first draw waits for no download, only for the module to run once.
 */
export function drawnOnDemand<P extends object>(load: () => ComponentType<P>, name: string): ComponentType<P> {
  function OnDemand(props: P) {
    return createElement(load(), props);
  }
  OnDemand.displayName = name;
  return OnDemand;
}
