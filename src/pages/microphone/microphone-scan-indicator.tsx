import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor, lerpColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

const ticks = 64;
const tail = 18;

/** Tick i's colour at rotation r (0..1): a bright head with a fading tail while scanning. */
export function tickMix(i: number, r: number, scanning: boolean): number {
  if (!scanning) return 0;
  const d = (((ticks * r - i + ticks) % ticks) + ticks) % ticks;
  return d < tail ? (1 - d / tail) ** 0.72 : 0;
}

// The ring turns as a whole (one turn every 2.4 s); the head and its tail are drawn at r = 0, so turning
// the ring moves them as a moving r would. Reduced motion keeps it still.
const css = `
@keyframes mic-scan-turn { to { transform: rotate(360deg); } }
.mic-scan-ring[data-scanning="true"] { animation: mic-scan-turn 2.4s linear infinite; }
@media (prefers-reduced-motion: reduce) { .mic-scan-ring[data-scanning="true"] { animation: none; } }
`;

/** The search screen's scan indicator: a Bluetooth disc inside a ring of 64 ticks. */
export function MicrophoneScanIndicator({ scanning }: { scanning: boolean }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const size = Math.min(220, 0.52 * DesignScale.screen.value.width);
  const disc = 0.71 * size;
  const base = withAlpha(s.onSurfaceVariant, 0.43);
  const c = size / 2;
  return (
    <div
      data-testid="mic-scan-indicator"
      data-scanning={scanning}
      style={{ width: size, height: size, position: "relative", margin: "0 auto", flex: "none" }}
    >
      <style>{css}</style>
      <div
        className="mic-scan-ring"
        data-scanning={scanning}
        style={{ position: "absolute", inset: 0, transformOrigin: "50% 50%" }}
      >
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          style={{ display: "block" }}
          aria-hidden
        >
          {Array.from({ length: ticks }, (_, i) => {
            const a = (i / ticks) * 2 * Math.PI;
            const sin = Math.sin(a);
            const cos = -Math.cos(a);
            const color = lerpColor(base, s.primary, tickMix(i, 0, scanning));
            return (
              <line
                // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed positions
                key={i}
                x1={c + sin * 0.435 * size}
                y1={c + cos * 0.435 * size}
                x2={c + sin * 0.465 * size}
                y2={c + cos * 0.465 * size}
                stroke={cssColor(color)}
                strokeWidth={0.012 * size}
                strokeLinecap="round"
              />
            );
          })}
        </svg>
      </div>
      <div
        style={{
          position: "absolute",
          left: (size - disc) / 2,
          top: (size - disc) / 2,
          width: disc,
          height: disc,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: `radial-gradient(circle at 40% 38%, ${cssColor(s.primary)} 0%, ${cssColor(
            lerpColor(s.primary, white, 0.35),
          )} 58%, ${cssColor(lerpColor(s.primary, white, 0.65))} 100%)`,
          boxShadow: `0 ${disc * 0.08}px ${disc * 0.22}px ${cssColor(withAlpha(s.primary, 0.32))}`,
        }}
      >
        <QuenaraIcon glyph={QuenaraIcons.material("bluetooth")} size={0.43 * disc} color={white} />
      </div>
    </div>
  );
}
