/**
 * The progress animation's first frame (assets/json/loader.json at time 0), drawn while the
 * player is not there yet: three dots at rest, in the animation's own box and colours.
 */
export const LOADER_STILL_DOTS = [
  { cx: 50, cy: 100, r: 11, fill: 'rgb(255, 0, 0)' },
  { cx: 100, cy: 100, r: 11, fill: 'rgb(237, 151, 40)' },
  { cx: 150, cy: 100, r: 11, fill: 'rgb(209, 125, 17)' },
] as const;

export function LoaderStillFrame() {
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
      {LOADER_STILL_DOTS.map((dot) => (
        <circle key={dot.cx} cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.fill} />
      ))}
    </svg>
  );
}
