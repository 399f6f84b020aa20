// The heavier parts of react-native-web that several lazily loaded screens
// share (lists, dialogs, animation with the toast library and the slider), in
// one chunk of their own. The web export puts code that two lazy chunks import into one
// chunk loaded at start; imported only from here, through lazyKit.tsx, these
// come with the first list, dialog or toast instead.
export { FlatList, Modal } from 'react-native';
export { default as Slider } from '@react-native-community/slider';
export { SlideIn } from './SlideIn';
export { showOnLayer, ToastLayer } from './toastLayer';
