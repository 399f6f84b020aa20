import type { FlatList as FlatListType, ModalProps } from 'react-native';
import { lazy } from './lazy';
import { useOnTop } from './screenHooks';
import type { SlideInProps } from './SlideIn';
import type SliderType from '@react-native-community/slider';
import { warnOf } from '../lib/log';

/** The chunk of shared heavy parts (see kit.ts), fetched once. */
export const loadKit = () => import('./kit');

/** react-native's FlatList; a screen's list draws once its code is here. */
export const FlatList = lazy(() => loadKit().then((kit) => kit.FlatList)) as unknown as typeof FlatListType;

const KitModal = lazy(() => loadKit().then((kit) => kit.Modal as React.ComponentType<ModalProps>), { quiet: true });

/**
 * react-native's Modal; a hidden one needs no code yet. A modal draws over the
 * whole app, so the dialog of a screen that another covers (a request that
 * just arrived) is hidden until its screen is on top again.
 */
export function Modal(props: ModalProps) {
  const onTop = useOnTop();
  const visible = props.visible !== false && onTop;
  if (!visible && !KitModal.isLoaded()) return null;
  return <KitModal {...props} visible={visible} />;
}

/** Fetches the modal's code ahead, for a dialog that must open without a connection. */
export const preloadModal = (): void => void KitModal.preload().catch(warnOf('Dialog code not loaded:'));

/** Slides its content in from the trailing edge. */
export const SlideIn = lazy<SlideInProps>(() => loadKit().then((kit) => kit.SlideIn), { quiet: true });

/** The community slider (it draws with react-native-web's animation code). */
export const Slider = lazy(() => loadKit().then((kit) => kit.Slider)) as unknown as typeof SliderType;
