import { AppColors } from '../../../app/theme/app_colors';

export const SCAN_WINDOW_SIZE = 300;
const RADIUS = 20;

/**
 * The dimmed surround with the scan window cut out, and the accent corner brackets: each a
 * line from 40 to 20 px off its corner, a quarter arc of radius 20, and a line back out to 40.
 */
export function ScannerOverlay() {
  const s = SCAN_WINDOW_SIZE;
  const brackets = [
    `M0 40 L0 20 A20 20 0 0 1 20 0 L40 0`,
    `M${s - 40} 0 L${s - 20} 0 A20 20 0 0 1 ${s} 20 L${s} 40`,
    `M0 ${s - 40} L0 ${s - 20} A20 20 0 0 0 20 ${s} L40 ${s}`,
    `M${s - 40} ${s} L${s - 20} ${s} A20 20 0 0 0 ${s} ${s - 20} L${s} ${s - 40}`,
  ];
  return (
    <div className="tm-scanner-overlay" aria-hidden="true" data-testid="scanner-overlay">
      <div
        className="tm-scanner-overlay__window"
        style={{
          width: s,
          height: s,
          borderRadius: RADIUS,
          boxShadow: `0 0 0 200vmax ${AppColors.light.textColor}cc`,
        }}
      >
        <svg
          width={s}
          height={s}
          viewBox={`-2 -2 ${s + 4} ${s + 4}`}
          style={{ overflow: 'visible' }}
        >
          {brackets.map((d) => (
            <path key={d} d={d} fill="none" stroke={AppColors.light.mainAccent} strokeWidth={4} />
          ))}
        </svg>
      </div>
    </div>
  );
}
