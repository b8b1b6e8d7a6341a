/** Under Jest the shapes come from the library's index, as its mock serves them. */
export { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop, default } from 'react-native-svg';
