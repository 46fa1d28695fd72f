// The placeholder picture now lives with the shared pieces; this name stays for the screens
// that still import it from here.
export { imagePlaceholder } from '../../widgets/imagePlaceholder';
