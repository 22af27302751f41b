/*
 * Draws whatever the overlay's content signal holds as a centred box on a full-size layer, and
 * nothing while it is empty. The state lives in the overlay: content says what to show and whether
 * it is leaving, and settings decide touch blocking and sizes. The component registers itself as
 * host while mounted and sends taps on the layer back to the overlay.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect } from "react";
import { type ToastContent, type ToastOverlay, toastLeaveMs, toastOverlay } from "../utils/toast-overlay";

/**
 * Keyframe names are global to the document, so the prefix keeps them from clashing with other
 * animations.
 */
const keyframes =
  "@keyframes quenara-toast-in{from{opacity:0;transform:scale(.96)}to{opacity:1;transform:none}}" +
  "@keyframes quenara-toast-spin{to{transform:rotate(360deg)}}";

/**
 * Paths use the 24 by 24 view box of KindIcon. A kind without an entry, such as "loading", gets no
 * icon. The info dot is a stroke 0.1 long that its round caps turn into a dot.
 */
const iconPaths: Partial<Record<ToastContent["kind"], string>> = {
  error: "M6 6l12 12M18 6L6 18",
  success: "M5 12.5l4.5 4.5L19 7.5",
  info: "M12 11v6M12 7.2v.1",
};

/**
 * One solid side against three faint ones is what makes the turning visible. With border-box the
 * line is drawn inside size and does not add to it.
 */
function Ring({ size, lineWidth }: { size: number; lineWidth: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${lineWidth}px solid rgba(255,255,255,.25)`,
        borderTopColor: "#fff",
        animation: "quenara-toast-spin .9s linear infinite",
      }}
    />
  );
}

function KindIcon({ kind }: { kind: ToastContent["kind"] }) {
  const path = iconPaths[kind];
  if (!path) return null;
  return (
    <svg aria-hidden width={34} height={34} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={2}>
      {kind === "info" && <circle cx={12} cy={12} r={9.5} strokeWidth={1.6} />}
      <path d={path} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The toast and loading overlay, installed once over the whole app. Messages let touches through to the
 * screens below; the loading indicator covers them with its dark mask while touches are held back.
 */
export function ToastHost({ overlay = toastOverlay }: { overlay?: ToastOverlay }) {
  useSignals();
  // The function attachHost returns serves as the effect's cleanup, so unmounting or a change of
  // overlay detaches the host.
  useEffect(() => overlay.attachHost(), [overlay]);
  const content = overlay.content.value;
  const settings = overlay.settings.value;
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!content) return null;
  const loading = content.kind === "loading";
  const blocking = !settings.userInteractions;
  // Dimming and blocking are decided separately, so a masked message can still let touches
  // through.
  const mask = content.mask || settings.mask === "dark";
  // With pointerEvents "none" neither the layer nor its box receives pointer events, so
  // overlay.tap is reached only while the layer blocks.
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: 100000,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: blocking ? "auto" : "none",
    background: mask ? "rgba(0,0,0,.5)" : "transparent",
    opacity: content.leaving ? 0 : 1,
    transition: `opacity ${toastLeaveMs}ms ease-out`,
  };
  const box: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 10,
    maxWidth: "78%",
    padding: loading ? "18px 20px" : "12px 18px",
    borderRadius: settings.radius,
    background: "rgba(0,0,0,.82)",
    color: "#fff",
    fontFamily: "sans-serif",
    fontSize: 15,
    lineHeight: 1.4,
    textAlign: "center",
    whiteSpace: "pre-line",
    wordBreak: "break-word",
    animation: "quenara-toast-in 160ms ease-out",
  };
  // The box is keyed by the content id, so a new message mounts a new box and plays the entrance
  // animation again, while the layer around it stays.
  return (
    <div
      data-testid="toast-layer"
      data-blocking={blocking ? "true" : "false"}
      style={layer}
      role="presentation"
      onPointerUp={() => overlay.tap()}
    >
      <style>{keyframes}</style>
      <div
        key={content.id}
        data-testid={loading ? "loading-indicator" : "toast"}
        data-kind={content.kind}
        role={loading ? "progressbar" : content.kind === "error" ? "alert" : "status"}
        aria-live={loading ? undefined : content.kind === "error" ? "assertive" : "polite"}
        aria-busy={loading ? true : undefined}
        style={box}
      >
        {loading ? (
          <Ring size={settings.indicatorSize} lineWidth={settings.lineWidth} />
        ) : (
          <KindIcon kind={content.kind} />
        )}
        {content.text && <span data-testid="toast-text">{content.text}</span>}
      </div>
    </div>
  );
}
