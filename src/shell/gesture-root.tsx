// The root of the app's gestures: the phone's gesture views must sit inside it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler'
