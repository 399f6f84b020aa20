// Every screen on a phone drawn edge to edge (status bar 48, gesture bar 34): its first
// pressable lies below the status bar, its last above the gesture bar, and the status bar's text
// suits what is under it.
// Jest lays nothing out, so the distance from the display's edges is worked out from the styles
// on the way down to the pressable, as the layout engine places boxes.
import { act, screen, within } from '@testing-library/react-native';
import { NativeModules, StyleSheet, type ViewStyle } from 'react-native';
import { startApp, setUpSandboxApp } from '../../test/appHarness';
import { eventually, newRequest, requestScreenArgs, sunita } from '../../test/bookingKit';
import { edgeToEdgePhone } from '../../test/display';
import type { TestSandbox } from '../../test/sandbox';
import { push } from './navigation/navigator';
import type { RootParamList, RouteName } from './navigation/routes';

const sandbox = setUpSandboxApp({ resetEach: true });

interface Opening<R extends RouteName> {
  params(sandbox: TestSandbox): RootParamList[R] | Promise<RootParamList[R]>;
  /** The status bar's text: light on the black title bar, dark on a light page. */
  statusBar: 'light' | 'dark';
}

const none = () => undefined;
const offer = () => ({ appBookingId: '5001', bookDocId: 'doc' });

// The request last opened is drawn inside the main page's on-demand tab, within its safe area.
const screens: { [R in Exclude<RouteName, 'RecentRequestScreen'>]: Opening<R> } = {
  HomeScreen: { params: () => ({ initialTab: 0 }), statusBar: 'dark' },
  LoginScreen: { params: none, statusBar: 'dark' },
  OtpScreen: { params: () => ({ phone: '9876543210', otp: '123456' }), statusBar: 'dark' },
  CreateAccountScreen: { params: () => ({ phone: '9000012345' }), statusBar: 'light' },
  ProfileScreen: {
    params: () => ({ latitude: '12.9352', longitude: '77.6245', providerId: '101' }),
    statusBar: 'light',
  },
  AddressSearchScreen: { params: none, statusBar: 'dark' },
  LocationUpdateScreen: { params: none, statusBar: 'light' },
  SupportScreen: { params: none, statusBar: 'light' },
  AboutScreen: { params: none, statusBar: 'dark' },
  RequestScreen: {
    params: async (sandbox) => requestScreenArgs(await newRequest(sandbox)),
    statusBar: 'light',
  },
  CurrentBookingScreen: { params: none, statusBar: 'light' },
  BookingHistoryScreen: { params: none, statusBar: 'light' },
  JobFinishedScreen: { params: none, statusBar: 'dark' },
  CancelledByCustomerScreen: { params: none, statusBar: 'dark' },
  PaymentReceivedScreen: { params: none, statusBar: 'dark' },
  OfferNoticeScreen: { params: offer, statusBar: 'light' },
  OfferViewScreen: { params: offer, statusBar: 'light' },
  PtFtHistoryScreen: { params: none, statusBar: 'light' },
  PaymentHistoryScreen: { params: none, statusBar: 'light' },
  BankDetailsScreen: { params: none, statusBar: 'light' },
  InterviewCancelledScreen: { params: none, statusBar: 'dark' },
  EarningsScreen: { params: none, statusBar: 'light' },
};

interface HostNode {
  type: unknown;
  props: { style?: unknown; onClick?: unknown; testID?: string; accessibilityLabel?: string };
  parent: HostNode | null;
  children: (HostNode | string)[];
}

const edge = (style: ViewStyle, side: 'Top' | 'Bottom', kind: 'padding' | 'margin'): number => {
  const value = style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
};
const border = (style: ViewStyle, side: 'Top' | 'Bottom') => style[`border${side}Width`] ?? style.borderWidth ?? 0;

/**
 * How far the node's box keeps from the display's top and bottom: a box in the flow sits
 * inside its parent's padding (and its own margin); an absolute one is offset from its
 * parent's padding edge, or, on a side without an offset, at least at that edge.
 */
function clearance(node: HostNode): { top: number; bottom: number } {
  const chain: HostNode[] = [];
  for (let up: HostNode | null = node; up; up = up.parent) chain.unshift(up);
  let inside = { top: 0, bottom: 0 };
  let paddingEdge = { top: 0, bottom: 0 };
  let box = { top: 0, bottom: 0 };
  for (const step of chain) {
    const style: ViewStyle = StyleSheet.flatten(step.props.style as ViewStyle) ?? {};
    const side = (name: 'Top' | 'Bottom', offset: unknown) => {
      const key = name === 'Top' ? 'top' : 'bottom';
      if (style.position === 'absolute') return paddingEdge[key] + (typeof offset === 'number' ? offset : 0);
      return inside[key] + edge(style, name, 'margin');
    };
    box = { top: side('Top', style.top), bottom: side('Bottom', style.bottom) };
    paddingEdge = { top: box.top + border(style, 'Top'), bottom: box.bottom + border(style, 'Bottom') };
    inside = {
      top: paddingEdge.top + edge(style, 'Top', 'padding'),
      bottom: paddingEdge.bottom + edge(style, 'Bottom', 'padding'),
    };
  }
  return box;
}

/** What a finger presses, buttons and fields, in the order drawn. */
function pressables(root: HostNode): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    if (typeof node.props.onClick === 'function' || node.type === 'TextInput') found.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

const name = (node: HostNode) => node.props.testID ?? node.props.accessibilityLabel ?? String(node.type);
const lastStatusBarStyle = () =>
  (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.at(-1)?.[0] as string | undefined;

test.each(Object.entries(screens))(
  '%s keeps its pressables clear of the system bars and sets their text to suit',
  async (route, opening) => {
    await startApp(sandbox, { prefs: sunita });
    const params = await opening.params(sandbox);
    if (route !== 'HomeScreen') await act(async () => push(route as never, params as never));
    const root = await eventually(() => {
      const shown = screen.getAllByTestId(`screen-${route}`).at(-1)!;
      // Loaded: the first and last pressable are the ones the finished screen draws.
      expect(within(shown).queryByTestId('progress')).toBeNull();
      return shown as unknown as HostNode;
    });
    const drawn = pressables(root);
    expect(drawn.length).toBeGreaterThan(0);
    const { insets } = edgeToEdgePhone;
    const [first, last] = [drawn[0]!, drawn.at(-1)!];
    expect({ [name(first)]: clearance(first).top >= insets.top }).toEqual({ [name(first)]: true });
    expect({ [name(last)]: clearance(last).bottom >= insets.bottom }).toEqual({ [name(last)]: true });
    const expected = opening.statusBar === 'light' ? 'light-content' : 'dark-content';
    await eventually(() => expect(lastStatusBarStyle()).toBe(expected));
  },
);
