import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList, RouteName } from './routes';

/** The root navigator, reachable from outside any screen (push routing). */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

type Args<R extends RouteName> = RootParamList[R] extends undefined ? [params?: undefined] : [params: RootParamList[R]];

/** False where no navigator is mounted (the background context). */
export function hasNavigator(): boolean {
  return navigatorKey.isReady();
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

export function currentRoute(): RouteName | undefined {
  return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name as RouteName | undefined) : undefined;
}
