import { createContext, useContext, useRef, type DependencyList } from 'react';

import { consts, type Theme } from '../consts';
import { isShallowEqual } from '../utils/ObjectUtils';
import { depsChanged } from './deps';

// The style table is held in a ref and recomputed during render when its inputs change.
/* eslint-disable react-hooks/refs */

/** Builds the theme record style creators receive. */
export type ThemeFactory = () => Theme;

/** The theme factory of the views below; the app's default theme unless one is provided. */
export const ThemeContext = createContext<ThemeFactory>(consts.THEMES.Default);

// One theme record per factory for the app run.
const themes = new WeakMap<ThemeFactory, Theme>();

function themeOf(factory: ThemeFactory): Theme {
  let theme = themes.get(factory);
  if (!theme) {
    theme = factory();
    themes.set(factory, theme);
  }
  return theme;
}

export type StyleCreator<S, P> = (theme: Theme, params: P) => S;

/**
 * The style table `creator` returns for the current theme and `params`, held across renders.
 * With a dependency list it is recomputed when the list changes; without one, when a field of
 * `params` differs by identity from the previous render's; with neither, once per view.
 */
export function useStyles<S>(creator: StyleCreator<S, undefined>): S;
export function useStyles<S, P extends object>(
  creator: StyleCreator<S, P>,
  params: P,
  deps?: DependencyList,
): S;
export function useStyles<S, P extends object>(
  creator: StyleCreator<S, P | undefined>,
  params?: P,
  deps?: DependencyList,
): S {
  const theme = themeOf(useContext(ThemeContext));
  const held = useRef<{
    theme: Theme;
    params: P | undefined;
    deps: DependencyList | undefined;
    styles: S;
  } | null>(null);

  const current = held.current;
  const stale =
    !current ||
    current.theme !== theme ||
    (deps ? depsChanged(current.deps, deps) : !isShallowEqual(current.params, params));
  if (stale) {
    held.current = { theme, params, deps, styles: creator(theme, params) };
  } else if (!deps) {
    current.params = params;
  }
  return held.current!.styles;
}
