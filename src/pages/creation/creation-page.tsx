import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useState } from "react";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { DesignScale } from "../../common/style/design-scale";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPageTheme } from "../../common/widgets/app-page-theme";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import ProductionHistoryAction from "../../common/widgets/production-history-action";
import { showUnavailable } from "../../common/widgets/show-nq-confirm-dialog";
import { productionDetailPage } from "../production-jobs";
import { AdvancedActions } from "./advanced-actions";
import { AdvancedBody } from "./advanced-body";
import { SongSetupActions } from "./song-setup-actions";
import { SongSetupBody } from "./song-setup-body";
import { showSelectVoiceBottomSheet } from "./voice-picker";

const tr = (key: string) => LocalService.tr(key);

/** The page placeholder while the voices load for the first time: the setup's cards as shimmering rows. */
export function CreationSkeleton() {
  return (
    <div data-testid="creation-skeleton" style={{ flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
      <AppPageSkeleton card count={4} header />
    </div>
  );
}

function Frame({
  advanced,
  logic,
  children,
}: {
  advanced: boolean;
  logic: CreationLogic;
  children: ReactNode;
}) {
  useSignals();
  const nav = useNavigator();
  const s = logic.state;
  const loading = s.loadingVoices.value && s.voices.value.length === 0;
  const history = advanced ? <ProductionHistoryAction navigator={nav} /> : undefined;
  return (
    <AppPageTheme>
      <AppScaffold
        appBar={
          <AppBarView
            title={tr(advanced ? "studio.advancedCreation" : "creation.songSetup")}
            leading={<AppBarBackButton />}
            actions={history}
          />
        }
        body={
          <div
            data-testid={advanced ? "advanced-page" : "creation-page"}
            style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            {loading ? <CreationSkeleton /> : children}
          </div>
        }
      />
    </AppPageTheme>
  );
}

/** "/make": the song setup of the route's song as a page; a submission opens the job page. */
export function CreationView({ logic }: { logic: CreationLogic }) {
  const nav = useNavigator();
  const [actions] = useState(
    () =>
      new SongSetupActions({
        order: logic,
        guide: BeginnerGuide.instance,
        closeSheet: null,
        pushJob: (jobId) => nav.pushPage(productionDetailPage, { jobId }),
        mounted: () => !logic.isClosed,
        showVoicePicker: (loader, onSelect, selected) =>
          showSelectVoiceBottomSheet(nav, loader, onSelect, selected),
      }),
  );
  return (
    <Frame advanced={false} logic={logic}>
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${DesignScale.w(16)}px`,
        }}
      >
        <SongSetupBody logic={logic} inSheet={false} actions={actions} />
      </div>
    </Frame>
  );
}

/** "/advanced": an order from a picked file, a zip or a pasted link, sung by the default voice. */
export function AdvancedView({ logic }: { logic: CreationLogic }) {
  const nav = useNavigator();
  const openJob = (jobId: string) => nav.pushPage(productionDetailPage, { jobId });
  const [actions] = useState(
    () =>
      new AdvancedActions({
        order: logic,
        guide: BeginnerGuide.instance,
        mounted: () => !logic.isClosed,
        pushJob: openJob,
        showInvalidLink: () =>
          showUnavailable(nav, tr("creation.invalidLinkHint"), tr("creation.invalidLink")),
      }),
  );
  return (
    <Frame advanced logic={logic}>
      <AdvancedBody logic={logic} actions={actions} openJob={(id) => void openJob(id)} />
    </Frame>
  );
}
