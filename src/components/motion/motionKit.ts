// The carousel with the animation and gesture libraries it brings: the largest code the app
// uses. Everything that needs them goes through `useMotionKit`, so that the web build fetches
// them in chunks of their own, once the screen has been drawn.
export { Carousel } from 'react-native-reanimated-carousel';
export { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
