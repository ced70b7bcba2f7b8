// The root of gesture recognition, around everything the app draws.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
