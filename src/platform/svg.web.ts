/**
 * The browser build draws the shapes with react-native-svg's web elements,
 * which only its index serves.
 */
export { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop, default } from 'react-native-svg';
