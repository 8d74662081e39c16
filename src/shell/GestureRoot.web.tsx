import { View } from 'react-native';

// In the browser the gesture library needs no root view (it checks for one on phones only), so a
// plain view keeps it, and the animation library it brings, out of the first download: the
// screens that recognise gestures load it with their own code.
export const GestureRoot = View;
