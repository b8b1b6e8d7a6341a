/**
 * The vector shapes the app draws (gradient fills, the sign-in logo, the
 * calendar's radio circles). On the device each element is taken from its
 * own module of react-native-svg rather than from the package's index,
 * which pulls in every element, filter and the XML and CSS readers the app
 * never uses. An element not listed here is added here first.
 */
import type * as Svg from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- deep modules of the library, typed by its index */
const SvgView: typeof Svg.default = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Svg.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Svg.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof Svg.LinearGradient = require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Svg.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof Svg.RadialGradient = require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof Svg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Svg.Stop = require('react-native-svg/src/elements/Stop').default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default SvgView;
