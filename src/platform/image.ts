// The picture view every screen draws with: a cached, fading image that also reads local files.
// A UI library rather than a service, so there is no stand-in: tests draw the real one.
export { Image, type ImageProps } from 'expo-image';
