// The screen's size in CSS pixels, followed as the window changes.
export { useScreenSize } from '../../utils/screenSize';
