import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList, RouteName } from './routes';

/** The root navigator, reachable from outside any screen (push routing). */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

type Args<R extends RouteName> = RootParamList[R] extends undefined ? [params?: undefined] : [params: RootParamList[R]];

/** A screen with its arguments. */
export type Screen = { [R in RouteName]: { name: R; params: RootParamList[R] } }[RouteName];

/** Pushes the screen on top; nothing is removed. Where no navigator is mounted yet, nothing opens. */
export function openOnTop(screen: Screen): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(screen.name, screen.params));
}

export function push<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(route, args[0]));
}

export function replace<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(route, args[0]));
}

/** Clears the whole stack and leaves this one screen. */
export function clearAndPush<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigatorKey.isReady())
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: args[0] }] }));
}

export function pop(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
}

let fetchCode: (route: RouteName) => void = () => undefined;

/** The screens table lends its way of fetching a screen's code (see screens.ts). */
export function lendCodeFetcher(fetcher: (route: RouteName) => void): void {
  fetchCode = fetcher;
}

/** Fetches a screen's code ahead of need, such as the next step's while the current one is filled in. */
export function prefetch(route: RouteName): void {
  fetchCode(route);
}
