// The width of the screen in CSS pixels, redrawing the caller when it changes.
export { useScreenWidth } from '../../utils/screenSize';
