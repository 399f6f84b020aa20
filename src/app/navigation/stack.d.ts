// Served by stack.native.ts (React Navigation's native stack) and stack.web.tsx
// (the same stack router drawn with plain views, without the header library).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
