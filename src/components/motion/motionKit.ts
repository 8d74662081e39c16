// The animation, gesture, carousel and drawer libraries together: the largest code the app uses.
// Everything that needs them goes through `useMotionKit`, so that the web build fetches them as
// one chunk of their own, after the first screen has been drawn.
export { Carousel } from 'react-native-reanimated-carousel';
export { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
export { Drawer } from 'react-native-drawer-layout';
