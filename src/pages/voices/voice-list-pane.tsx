/*
 * Shows one tab of the member's voices under pull-to-refresh. The pane first settles on a single
 * body from its loading flag, failure flag and voice count, and only the list body goes on to draw
 * rows. Each row takes its slide controller from the page logic, chooses a card by tab, and may be
 * wrapped in the guided tour's anchor and a slidable delete pane. The rows read busy, saving and
 * default marks from the logic's signals and send each action back to that logic, so the pane
 * holds no data of its own.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { type SlidableController, SlidableRow } from "../../common/components/slidable-row";
import { WindowedList } from "../../common/components/windowed-list";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { guideDemoVoiceId } from "../../common/services/guide/guide-state";
import type { VoiceListTab } from "../../common/services/voices/voice-list-tab";
import {
  voiceDescription,
  voiceProcessingDescription,
  voiceStatusLabel,
} from "../../common/services/voices/voice-status-texts";
import { DesignScale } from "../../common/style/design-scale";
import { AppDeleteSlidableAction } from "../../common/widgets/app-delete-slidable-action";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { VoiceBlock } from "./voice-block";
import { VoiceStatusCard } from "./voice-status-card";
import type { VoicesPageLogic } from "./voices-page-logic";

export interface VoiceListPaneProps {
  readonly logic: VoicesPageLogic;
  readonly tab: VoiceListTab;
  /** The shown voices of this tab. */
  readonly voices: readonly VoiceProfile[];
  /**
   * Comes before everything else: while it is set, neither a failure nor voices already at hand
   * are shown.
   */
  readonly placeholders: boolean;
  readonly failure: boolean;
  /** Room below the content, as a CSS length. */
  readonly bottomSpace: string;
  /** The same room in pixels, for the placeholders. */
  readonly bottomPixels: number;
}

/** Which body a pane shows, first match wins. */
export type VoicePaneKind = "placeholders" | "failure" | "list" | "empty";

/**
 * The order matters: a failure with 3 voices still gives "failure", and "empty" is reached only
 * when nothing is loading or failed and the count is 0.
 */
export function voicePaneKind(p: { placeholders: boolean; failure: boolean; count: number }): VoicePaneKind {
  if (p.placeholders) return "placeholders";
  if (p.failure) return "failure";
  return p.count > 0 ? "list" : "empty";
}

/** The loading placeholder of the voice panes. */
export const VoiceSkeleton = {
  scrollView: ({ bottomPadding }: { bottomPadding: number }) => (
    <AppPageSkeleton.scrollView card count={5} bottomPadding={bottomPadding} />
  ),
};

/**
 * Kept outside the component, so each render passes the same object.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** One tab's voices under pull-to-refresh: placeholders, the failure view, the rows or the empty view. */
export function VoiceListPane(p: VoiceListPaneProps) {
  useSignals();
  const kind = voicePaneKind({ placeholders: p.placeholders, failure: p.failure, count: p.voices.length });
  // Shared by the pull gesture and the reload button. The pull gets the call's result back, while
  // the button drops it.
  const refresh = () => p.logic.voices.refreshVoices();
  let body: ReactNode;
  if (kind === "placeholders") body = <VoiceSkeleton.scrollView bottomPadding={p.bottomPixels} />;
  else if (kind === "failure")
    body = (
      <Centered bottomSpace={p.bottomSpace}>
        <NqEmptyView
          imagePath="assets/images/数据加载失败.svg"
          title={LocalService.tr("voice.listUnavailable")}
          subtitle={LocalService.tr("common.checkNetwork")}
          buttonText={LocalService.tr("common.reload")}
          buttonKey={`voices-reload-${p.tab}`}
          onButton={() => void refresh()}
        />
      </Centered>
    );
  else if (kind === "list") body = <VoiceRows {...p} />;
  else
    body = (
      <Centered bottomSpace={p.bottomSpace}>
        <NqEmptyView
          imagePath="assets/images/暂无数据.svg"
          title={LocalService.tr(p.tab === "available" ? "voice.createFirst" : "common.noData")}
          subtitle={p.tab === "available" ? LocalService.tr("voice.createFirstHint") : undefined}
        />
      </Centered>
    );
  // The wrapper goes around whichever body was chosen, so the empty and the failure view can be
  // pulled to refresh too.
  return (
    <div data-testid={`voices-pane-${p.tab}`} data-kind={kind} style={{ height: "100%" }}>
      <AppPullRefresh onRefresh={refresh}>{body}</AppPullRefresh>
    </div>
  );
}

/**
 * The padding counts inside the 100% minimum height, so a short view fills the pane without making
 * it scroll. The bottom space is part of that padding, which moves the centre up by half of it.
 */
function Centered({ bottomSpace, children }: { bottomSpace: string; children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: `0 ${DesignScale.w(20)}px ${bottomSpace}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

function VoiceRows(p: VoiceListPaneProps) {
  useSignals();
  // The tour's voice is also passed as a row to keep, so its row is drawn, and its anchor exists,
  // even when it lies outside the window.
  const guideVoice = p.logic.guideVoice.value;
  // The height estimates follow the two card types: 60 matches the least height of VoiceBlock, and
  // the status cards are taller. The screen height is read with peek, so this component does not
  // subscribe to it and a resize does not redraw the list through that read.
  return (
    <div
      data-testid={`voices-rows-${p.tab}`}
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: `${DesignScale.h(12)}px ${DesignScale.w(20)}px ${p.bottomSpace}`,
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(10),
      }}
    >
      {/* Only the rows near the screen are drawn: a member may have many voices. */}
      <WindowedList
        testId={`voices-list-${p.tab}`}
        items={p.voices}
        keyOf={(voice) => voice.id}
        renderItem={(voice) => (
          <VoiceRow
            logic={p.logic}
            tab={p.tab}
            voice={voice}
            controller={p.logic.slideOf(voice.id)}
            guided={guideVoice?.id === voice.id}
          />
        )}
        estimatedHeight={p.tab === "available" ? DesignScale.r(60) : DesignScale.h(150)}
        gap={DesignScale.h(10)}
        // The first commit draws the rows a screen can hold, and lets the browser lay them out.
        initialExtent={DesignScale.screen.peek().height}
        keep={guideVoice ? [guideVoice.id] : undefined}
      />
    </div>
  );
}

function VoiceRow({
  logic,
  tab,
  voice,
  controller,
  guided,
}: {
  logic: VoicesPageLogic;
  tab: VoiceListTab;
  voice: VoiceProfile;
  controller: SlidableController;
  /**
   * True for the row whose id equals that of the tour's current voice.
   */
  guided: boolean;
}) {
  useSignals();
  // While the pane is open the card's end corners are square, so card and action meet.
  const open = controller.progress.value >= 0.01;
  const card =
    tab === "available" ? (
      <AvailableRow logic={logic} voice={voice} open={open} />
    ) : (
      <StatusRow logic={logic} voice={voice} open={open} />
    );
  // The anchor goes around the card alone, inside the slidable row, so the delete button is not
  // part of what the tour points at.
  const row = guided ? (
    <GuideRowAnchor logic={logic} voice={voice}>
      {card}
    </GuideRowAnchor>
  ) : (
    card
  );
  // The tour's demo voice gets no slidable row, so it has neither a delete button nor a long
  // press. Its test id keeps the same form as that of other rows.
  if (voice.id === guideDemoVoiceId) return <div data-testid={`voice-row-${voice.id}`}>{row}</div>;
  return (
    <SlidableRow
      controller={controller}
      extentRatio={0.2}
      keepStart
      testId={`voice-row-${voice.id}`}
      endPane={
        <AppDeleteSlidableAction
          testId={`voice-delete-${voice.id}`}
          borderRadius={AppDeleteSlidableAction.endRadius("ltr")}
          onPressed={() => void logic.confirmDelete(voice)}
        />
      }
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the long press only opens the delete button, which is reachable itself */}
      <div
        onContextMenu={(e) => {
          // A long press (the context menu on touch screens and the mouse's right button) opens the pane.
          e.preventDefault();
          // This only uncovers the button. Deleting still takes a tap on it, which goes through
          // confirmDelete.
          controller.openEndActionPane();
        }}
      >
        {row}
      </div>
    </SlidableRow>
  );
}

/**
 * Squares the right side, where the delete button appears: endSquared(22) gives 22 for both left
 * corners and 0 for both right ones.
 */
const endSquared = (radius: number) => ({ topLeft: radius, topRight: 0, bottomRight: 0, bottomLeft: radius });

function AvailableRow({
  logic,
  voice,
  open,
}: {
  logic: VoicesPageLogic;
  voice: VoiceProfile;
  open: boolean;
}) {
  useSignals();
  const s = logic.voices.state;
  // One save disables the switches of all the rows and not just the tapped one, so a second choice
  // cannot start from here before the first has ended.
  const saving = s.savingDefault.value;
  const description = voiceDescription(voice);
  // A blank description and the general ready hint both become null, and VoiceBlock then leaves
  // the line out. A note such as "日常" stays.
  const shownDescription =
    description.trim() !== "" && description !== LocalService.tr("voice.readyHint") ? description : null;
  // The demo voice can never be made the default from this list.
  const switchable = !saving && voice.id !== guideDemoVoiceId;
  // Switching on sends this voice's id, and switching off sends null, which stands for no default.
  // Leaving onSwitch undefined is what disables the switch.
  return (
    <VoiceBlock
      name={voice.name}
      description={shownDescription}
      isDefault={s.defaultVoiceId.value === voice.id}
      onSwitch={switchable ? (on) => void logic.voices.setDefault(on ? voice.id : null) : undefined}
      switchLabel={`${voice.name} ${LocalService.tr("voice.default")}`}
      switchTestId={`voice-default-${voice.id}`}
      corners={open ? endSquared(DesignScale.r(999)) : undefined}
    />
  );
}

function StatusRow({ logic, voice, open }: { logic: VoicesPageLogic; voice: VoiceProfile; open: boolean }) {
  useSignals();
  // Busy marks are kept by voice id, so work on one voice leaves the buttons of the others alone.
  const busy = logic.voices.state.trainingBusyIds.value.has(voice.id);
  const status = voice.displayStatus;
  // At most one action is offered. Cancelling is tried first and wins if both flags were set; with
  // neither, this stays null and the card gets no action or label.
  let action: { label: string; run: () => void; compact: boolean } | null = null;
  if (voice.canCancelTraining)
    action = {
      label: "voice.cancelQueue",
      run: () => void logic.voices.cancelTraining(voice),
      compact: true,
    };
  else if (voice.canSubmitTraining)
    action = {
      label: status === "notSubmitted" ? "voice.submitTraining" : "voice.retryTraining",
      // A first submission and a retry make the same call; only the label tells them apart.
      run: () => void logic.voices.retryTraining(voice),
      compact: false,
    };
  // Progress is handed over only while training and is null otherwise, so an old percentage of a
  // failed voice does not reach the card.
  return (
    <VoiceStatusCard
      testId={`voice-card-${voice.id}`}
      name={voice.name}
      statusLabel={voiceStatusLabel(status)}
      description={voiceProcessingDescription(voice)}
      progress={status === "training" ? voice.trainingProgress : null}
      onAction={action?.run ?? null}
      actionLabel={action ? LocalService.tr(action.label) : undefined}
      busy={busy}
      compactAction={action?.compact}
      corners={open ? endSquared(DesignScale.r(22)) : undefined}
    />
  );
}

// The tour's texts are the same in every language.
function GuideRowAnchor({
  logic,
  voice,
  children,
}: {
  logic: VoicesPageLogic;
  voice: VoiceProfile;
  children: ReactNode;
}) {
  // Checked in order: a selectable voice, then a failed one. The last text covers every other
  // status, including a voice that was never submitted.
  const [title, description] = voice.selectable
    ? ["演示音色已经就绪", "这是新手引导专用音色，没有上传录音或消耗训练资源。接下来用它体验歌曲制作。"]
    : voice.displayStatus === "failed"
      ? ["音色训练需要重试", "可以点击卡片重试训练，也可以先用其他已就绪音色继续选歌。"]
      : ["查看真实训练进度", "这里显示真实训练进度。训练会在后台继续；可以先选歌，制作时选一个已就绪音色。"];
  // The anchor's button moves the tour on through the logic; it does not touch the voice or its
  // training.
  return (
    <GuideAnchor
      step="voiceTraining"
      title={title}
      description={description}
      insets={noInsets}
      radius={18}
      actionLabel="下一步"
      onAction={() => logic.guideNext()}
    >
      {children}
    </GuideAnchor>
  );
}
