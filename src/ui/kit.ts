// The heavier parts of react-native-web that several lazily loaded screens
// share (lists, dialogs, animation with the toast library and the slider), in
// one chunk of their own. Imported only from here, through lazyKit.tsx, these
// come with the first list, dialog or toast, never with the first screen.
export { FlatList, Modal } from 'react-native';
export { default as Slider } from '@react-native-community/slider';
export { SlideIn } from './SlideIn';
export { showOnLayer, ToastLayer } from './toastLayer';
