// What the app and the drawer use of react-native-gesture-handler, taken from
// the library's own modules: its index also reaches every legacy handler,
// button, touchable and wrapped list, which nothing here uses. The start-up
// step is the index's own.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';
export { State } from 'react-native-gesture-handler/src/State';
export { GestureDetector } from 'react-native-gesture-handler/src/v3/detectors';
export { usePanGesture, usePinchGesture } from 'react-native-gesture-handler/src/v3/hooks/gestures';
export { useSimultaneousGestures } from 'react-native-gesture-handler/src/v3/hooks/composition';

initialize();
