// What a network picture shows while it loads: the placeholder picture at half opacity.
import placeholderPicture from '../../assets/ic_placeholder.png';

export function imagePlaceholder(
  width: number | string = '100%',
  height: number | string = '100%',
) {
  return (
    <img
      src={placeholderPicture}
      alt=""
      aria-hidden="true"
      data-testid="image-placeholder"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', opacity: 0.5 }}
    />
  );
}
