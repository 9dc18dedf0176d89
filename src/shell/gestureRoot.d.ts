// Types for the deep import of the gesture root view in RootLayout: the same component the
// library's index exports.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
