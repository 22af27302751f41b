/*
 * Draws a console page that drives one order controller by hand or from a browser test. The page
 * takes its `OrderDevLogic` from `useLogic`, reads the current order from that logic's `order`
 * signal, and shows the order's controls once there is one. Clicks go straight to the order where
 * it has the method, and through the logic where the answer must land in one of the logic's own
 * signals, such as `ensured` or `pending`. Those writes come back as redraws, because the
 * components that read signals call `useSignals`. The page also flattens the whole state into
 * strings for the frame.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { useLogic } from "../../common/routers/navigator-view";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { orderQualities } from "../../common/services/creation/song-source";
import { guideState } from "../../common/services/guide/guide-state";
import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";
import { devRow } from "./dev-controls";
import { devOrderSongs, OrderDevLogic } from "./order-dev-logic";
import { SheetsDevFrame, ThemedButton, useThemedLook } from "./sheets-dev-frame";

/**
 * These styles live outside the components, so each draw hands React the same objects.
 */
const section: CSSProperties = { marginTop: 14 };
const caption: CSSProperties = { fontWeight: 600, marginTop: 14 };

/**
 * Puts a caption above a strip of controls. The caption is plain text built by the caller on each
 * draw, so it can carry a live value, as in "Quality (3 learnt)" or "Drafts (2)".
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={section}>
      <div style={caption}>{title}</div>
      <div style={devRow}>{children}</div>
    </div>
  );
}

/** A choice button that says whether it is the chosen one. */
function Choice({
  id,
  on,
  off,
  onClick,
  children,
}: {
  id: string;
  /**
   * Shown three ways that must agree: the `data-selected` attribute, the bold weight and the tick
   * before the label.
   */
  on: boolean;
  /**
   * Only dims the button and sets `data-available` to false; the click still goes through, so an
   * unavailable choice can be tried on the order. Left out, it counts as available, since
   * `!undefined` is true.
   */
  off?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The two data attributes sit on the span, not on the button inside it. A test that finds the
  // button by its id has to look at the parent to learn whether it is selected or available.
  return (
    <span
      data-selected={on}
      data-available={!off}
      style={{ opacity: off ? 0.45 : 1, fontWeight: on ? 700 : 400 }}
    >
      <ThemedButton id={id} onClick={onClick}>
        {on && "✓ "}
        {children}
      </ThemedButton>
    </span>
  );
}

/**
 * Takes an order that is already known to exist, so no handler here checks for null. Using a link,
 * fingerprinting and submitting go through `dev`, because their results are kept in its signals
 * and not in the order's state.
 */
function OrderControls({ order, dev }: { order: CreationLogic; dev: OrderDevLogic }) {
  // Subscribes this component to each signal whose `.value` is read while drawing. Without it a
  // click would change the order and leave the old choice on screen.
  useSignals();
  // A holder of signals, not a snapshot: reading `.value` below is what subscribes, while `peek()`
  // in the click handlers reads the current value without subscribing.
  const s = order.state;
  // Spread last into the text area's style, so a theme key with the same name wins over the values
  // written there.
  const look = useThemedLook();
  const song = s.song.value;
  // Read here so that availability learnt later draws the quality buttons again.
  const learnt = s.qualityAvailability.value.size;
  // The pitch buttons work from the value at the moment of the click. The nudge rounds to one
  // decimal so that binary fractions do not pile up: from 0.1, adding 0.2 gives
  // 0.30000000000000004, times ten rounds to 3, and 0.3 is passed on. The caption shows one
  // decimal and, in brackets, the whole number it rounds to.
  return (
    <>
      <Row title="Source">
        <Choice id="order-dev-mode-file" on={!s.linkMode.value} onClick={() => order.setMode(false)}>
          File mode
        </Choice>
        <Choice id="order-dev-mode-link" on={s.linkMode.value} onClick={() => order.setMode(true)}>
          Link mode
        </Choice>
        <ThemedButton id="order-dev-pick-audio" onClick={() => order.pickLocalAudio()}>
          Pick audio
        </ThemedButton>
        <ThemedButton id="order-dev-pick-zip" onClick={() => order.pickCatalogZip()}>
          Pick zip
        </ThemedButton>
        <ThemedButton id="order-dev-no-path" onClick={() => dev.nextPickWithoutPath()}>
          Next pick without path
        </ThemedButton>
        <ThemedButton id="order-dev-digest" onClick={() => dev.digestPicked()}>
          Fingerprint file
        </ThemedButton>
      </Row>
      <div style={devRow}>
        <textarea
          data-testid="order-dev-link"
          rows={2}
          placeholder="Paste a share text"
          value={s.linkText.value}
          onChange={(e) => {
            // The text area shows this same signal, so without the write React would put the old
            // text back after each keystroke. Typing only stores the text; `applyCatalogLink`
            // takes no argument and is called when "Use link" is clicked.
            s.linkText.value = e.target.value;
          }}
          style={{ flex: 1, minWidth: 0, padding: 8, borderRadius: 8, font: "inherit", ...look }}
        />
        <ThemedButton id="order-dev-apply-link" onClick={() => dev.applyLink()}>
          Use link
        </ThemedButton>
      </div>
      <div data-testid="order-dev-song" style={{ marginTop: 8 }}>
        {song ? `${song.title} · ${song.artistName} · ${song.durationLabel}` : "No source"}
      </div>
      <Row title={`Quality (${learnt} learnt)`}>
        {orderQualities.map((q) => (
          <Choice
            key={q}
            id={`order-dev-quality-${q}`}
            on={s.quality.value === q}
            off={!order.isQualityAvailable(q)}
            onClick={() => order.setQuality(q)}
          >
            {q}
          </Choice>
        ))}
      </Row>
      <Row title="Options">
        {(["normal", "fast"] as const).map((c) => (
          <Choice
            key={c}
            id={`order-dev-channel-${c}`}
            on={s.channel.value === c}
            onClick={() => order.setChannel(c)}
          >
            {c} queue
          </Choice>
        ))}
        {(["normal", "aggressive"] as const).map((v) => (
          <Choice
            key={v}
            id={`order-dev-separation-${v}`}
            on={s.separation.value === v}
            onClick={() => order.setSeparation(v)}
          >
            {v} separation
          </Choice>
        ))}
      </Row>
      <Row title={`Pitch ${s.pitch.value.toFixed(1)} (${roundHalfAwayFromZero(s.pitch.value)})`}>
        <ThemedButton id="order-dev-pitch-down" onClick={() => order.setPitch(s.pitch.peek() - 1)}>
          −1
        </ThemedButton>
        <ThemedButton
          id="order-dev-pitch-nudge"
          onClick={() => order.setPitch(Math.round((s.pitch.peek() + 0.2) * 10) / 10)}
        >
          +0.2
        </ThemedButton>
        <ThemedButton id="order-dev-pitch-up" onClick={() => order.setPitch(s.pitch.peek() + 1)}>
          +1
        </ThemedButton>
      </Row>
      <Preparation order={order} dev={dev} />
      <Row
        title={
          s.loadingVoices.value ? "Voices (loading…)" : s.voicesFailed.value ? "Voices (failed)" : "Voices"
        }
      >
        {s.voices.value.map((v) => (
          <Choice
            key={v.id}
            id={`order-dev-voice-${v.id}`}
            on={s.voiceId.value === v.id}
            off={!v.selectable}
            onClick={() => order.selectVoice(v.id)}
          >
            {v.name}
          </Choice>
        ))}
        <ThemedButton id="order-dev-refresh-voices" onClick={() => order.refreshVoices()}>
          Reload voices
        </ThemedButton>
      </Row>
    </>
  );
}

/** The song's preparation: its stage, the availability per quality, the message, and the drafts. */
function Preparation({ order, dev }: { order: CreationLogic; dev: OrderDevLogic }) {
  // A subscription of its own, so a change of stage, message or job can redraw this part without
  // the controls around it.
  useSignals();
  const s = order.state;
  // Empty until the order has a preparation. The text below then says "No preparation" if the
  // order supports one and a dash if it does not, and each quality's label falls back to a dash as
  // well.
  const p = s.preparation.value;
  // Has three cases per quality, which is why `has` is asked before `get`: no entry adds nothing,
  // true adds "(ready)" and false adds "(unavailable)". With `get` alone, a quality not yet learnt
  // would read as unavailable.
  const learnt = s.qualityAvailability.value;
  // In the job line `submitting` is tested before `jobId`, so an earlier job's id is hidden while
  // a new submission runs. Draft buttons show the last six characters of the id to stay short, but
  // their own ids use the whole of it.
  return (
    <>
      <Row title={s.preparing.value ? "Preparation (running…)" : "Preparation"}>
        <ThemedButton id="order-dev-ensure" onClick={() => dev.ensure()}>
          Prepare
        </ThemedButton>
        <ThemedButton id="order-dev-retry" onClick={() => order.retryPreparation()}>
          Retry
        </ThemedButton>
        <ThemedButton id="order-dev-submit" onClick={() => dev.submit()}>
          Submit
        </ThemedButton>
      </Row>
      <div data-testid="order-dev-preparation" style={{ marginTop: 8, lineHeight: 1.5 }}>
        <div>
          {p ? `${p.stageLabel} · ${p.taskStatus}` : s.preparationSupported.value ? "No preparation" : "—"}
        </div>
        <div>
          {orderQualities.map((q) => (
            <span key={q} data-testid={`order-dev-availability-${q}`} style={{ marginRight: 10 }}>
              {q}: {p?.qualities.get(q)?.label ?? "—"}
              {learnt.has(q) ? (learnt.get(q) ? " (ready)" : " (unavailable)") : ""}
            </span>
          ))}
        </div>
        {s.preparationMessage.value && (
          <div data-testid="order-dev-message">{s.preparationMessage.value}</div>
        )}
      </div>
      <div data-testid="order-dev-job" style={{ marginTop: 8 }}>
        {s.submitting.value
          ? "Submitting…"
          : s.jobId.value
            ? `Job ${s.jobId.value} · ${s.jobStatus.value}`
            : "No job"}
        {dev.pending.value.length > 0 && ` · pending ${dev.pending.value.join(", ")}`}
      </div>
      <Row title={`Drafts (${s.drafts.value.length})`}>
        {s.drafts.value.map((d) => (
          <ThemedButton
            key={d.id}
            id={`order-dev-draft-${d.id}`}
            onClick={() => order.resumePreparationDraft(d)}
          >
            {`${d.quality} · ${d.pitch} · ${d.id.slice(-6)}`}
          </ThemedButton>
        ))}
      </Row>
    </>
  );
}

/** One order controller and its state: sources, options, voices and pitch, on the development service. */
export default function OrderDevPage() {
  // Covers the logic's signals and those of the open order. When another order is opened, the next
  // draw reads the new order's signals and the subscriptions move over with it.
  useSignals();
  const dev = useLogic(OrderDevLogic);
  // Null until an order is opened. `open()` assigns this signal last, after it has started the
  // controller and cleared the earlier answers, so a draw that sees the new order does not show
  // the previous order's link or preparation answer.
  const order = dev.order.value;
  // Undefined while no order is open. Each `s?.` below then skips the rest of its chain and the
  // fallback after `??` is used.
  const s = order?.state;
  const ids = order?.requestIds;
  // Read on every draw: `active` is no signal, and a step change is what follows it on and off.
  const guideStep = guideState.step.signal.value;
  // All values are strings, and some tell "nothing yet" from a real answer. `link-accepted` is
  // "null" before a link is tried, then "true" or "false"; `ensured` is empty until the answer
  // comes. `song-qualities` is "none" for a song without a list, but empty for a list with no
  // entries. `guide-step` is empty when the tour is not active and "paused" when it is active
  // without a step.
  const stateData = {
    status: dev.status.value,
    "signed-in": String(dev.signedIn),
    open: String(order !== null),
    "song-id": s?.song.value?.id ?? "",
    "song-title": s?.song.value?.title ?? "",
    "song-artist": s?.song.value?.artistName ?? "",
    "song-seconds": String(s?.song.value?.durationSeconds ?? ""),
    "song-qualities": s?.song.value?.availableQualities?.join("|") ?? "none",
    quality: s?.quality.value ?? "",
    "loading-qualities": String(s?.loadingQualities.value ?? false),
    channel: s?.channel.value ?? "",
    separation: s?.separation.value ?? "",
    pitch: String(s?.pitch.value ?? 0),
    "link-mode": String(s?.linkMode.value ?? false),
    "link-accepted": String(dev.linkAccepted.value),
    "voice-id": s?.voiceId.value ?? "",
    voices: String(s?.voices.value.length ?? 0),
    "loading-voices": String(s?.loadingVoices.value ?? false),
    "voices-failed": String(s?.voicesFailed.value ?? false),
    "job-id": s?.jobId.value ?? "",
    preparing: String(s?.preparing.value ?? false),
    supported: String(s?.preparationSupported.value ?? false),
    "task-status": s?.preparation.value?.taskStatus ?? "",
    "preparation-id": s?.preparation.value?.id ?? "",
    "preparation-request-id": ids?.preparation ?? "",
    message: s?.preparationMessage.value ?? "",
    drafts: String(s?.drafts.value.length ?? 0),
    "draft-ids": s?.drafts.value.map((d) => d.id).join(" ") ?? "",
    "job-status": s?.jobStatus.value ?? "",
    submitting: String(s?.submitting.value ?? false),
    pending: dev.pending.value.join(" "),
    "digest-hex": dev.digest.value?.hex ?? "",
    "digest-ms": String(dev.digest.value?.ms ?? ""),
    ensured: dev.ensured.value ? String(dev.ensured.value.answer) : "",
    "ensured-at": String(dev.ensured.value?.at ?? ""),
    "production-id": ids?.production ?? "",
    "draft-id": ids?.draft ?? "",
    "guide-step": guideState.active ? (guideStep ?? "paused") : "",
  };
  // The status uses `||`, so an empty status falls through to the hint. The sheet and page buttons
  // need no open order, as they build their own song. `OrderControls` has no key: opening a second
  // order hands the same instance a new `order`, so anything it shows has to come from its props
  // and not from state kept inside it.
  return (
    <SheetsDevFrame
      testId="order-dev"
      title="Order console"
      logic={dev}
      idPrefix="order-dev"
      stateTestId="order-dev-state"
      stateData={stateData}
      status={dev.status.value || (order ? "Order open" : "Sign in, then open an order")}
    >
      <Row title="Open an order">
        {devOrderSongs.map((song) => (
          <ThemedButton key={song.id} id={`order-dev-open-${song.id}`} onClick={() => dev.open(song.id)}>
            {song.title}
          </ThemedButton>
        ))}
        <ThemedButton id="order-dev-open-advanced" onClick={() => dev.open(null)}>
          Advanced (files, links)
        </ThemedButton>
      </Row>
      <Row title="Setup sheet (the make button)">
        {devOrderSongs.map((song) => (
          <ThemedButton
            key={song.id}
            id={`order-dev-sheet-${song.id}`}
            onClick={() => dev.openSheet(song.id)}
          >
            {song.title}
          </ThemedButton>
        ))}
        <ThemedButton id="order-dev-guide-start" onClick={() => dev.startTour()}>
          Start the tour
        </ThemedButton>
        <ThemedButton id="order-dev-sheet-guide-demo-song" onClick={() => dev.openSheet("guide-demo-song")}>
          Tour demo song
        </ThemedButton>
      </Row>
      <Row title="Order pages">
        <ThemedButton id="order-dev-page-make" onClick={() => dev.openPage("101")}>
          /make (晨光)
        </ThemedButton>
        <ThemedButton id="order-dev-page-advanced" onClick={() => dev.openPage(null)}>
          /advanced
        </ThemedButton>
      </Row>
      {order && <OrderControls order={order} dev={dev} />}
    </SheetsDevFrame>
  );
}
