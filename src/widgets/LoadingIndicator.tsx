// The app's one loading spinner: three rings of discrete arcs turning, 35 px across, in red
// (219, 63, 63), light grey (216, 216, 216) and dark blue (0, 41, 75). Plain markup: the
// navigator shows it while a screen's module loads, before the UI library may have arrived.
const RINGS = [
  { color: 'rgb(219, 63, 63)', r: 15, dash: '8 5.7', dur: '1.1s' },
  { color: 'rgb(216, 216, 216)', r: 10.5, dash: '5.5 4.4', dur: '1.5s' },
  { color: 'rgb(0, 41, 75)', r: 6, dash: '3.1 3.2', dur: '0.9s' },
];

export function LoadingIndicator({ size = 35 }: { size?: number }) {
  return (
    <span
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{ display: 'inline-block', width: size, height: size, lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox="0 0 35 35" aria-hidden="true">
        {RINGS.map((ring, i) => (
          <circle
            key={ring.color}
            cx="17.5"
            cy="17.5"
            r={ring.r}
            fill="none"
            stroke={ring.color}
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray={ring.dash}
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`${i % 2 ? 360 : 0} 17.5 17.5`}
              to={`${i % 2 ? 0 : 360} 17.5 17.5`}
              dur={ring.dur}
              repeatCount="indefinite"
            />
          </circle>
        ))}
      </svg>
    </span>
  );
}
