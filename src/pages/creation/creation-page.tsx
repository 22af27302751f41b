/*
 * Puts the song setup page and the advanced page into one common frame with theme, scaffold, app
 * bar and loading placeholder. Each view splits its OrderScreenLogic in two: the order goes to
 * both the frame and the body, while the actions go to the body alone. Frame watches the voices
 * and shows the skeleton in place of the body during a first load.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { DesignScale } from "../../common/style/design-scale";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPageTheme } from "../../common/widgets/app-page-theme";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import ProductionHistoryAction from "../../common/widgets/production-history-action";
import type { AdvancedActions } from "./advanced-actions";
import { AdvancedBody } from "./advanced-body";
import type { OrderScreenLogic } from "./order-screen-logic";
import type { SongSetupActions } from "./song-setup-actions";
import { SongSetupBody } from "./song-setup-body";

const tr = (key: string) => LocalService.tr(key);

/** The page placeholder while the voices load for the first time: the setup's cards as shimmering rows. */
export function CreationSkeleton() {
  // Takes the same flexible space as the body it replaces, and cuts off rows that do not fit
  // instead of scrolling.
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
  /**
   * Decides the title, the test id and whether the history action appears; the layout is the same
   * either way.
   */
  advanced: boolean;
  logic: CreationLogic;
  children: ReactNode;
}) {
  useSignals();
  const nav = useNavigator();
  const s = logic.state;
  // Both conditions are needed. A reload with voices already listed keeps the body mounted, so
  // local state such as an open pitch tip survives. A load that ends with no voices gives false
  // too, so the body appears and the skeleton does not stay for good.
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
export function CreationView({ logic }: { logic: OrderScreenLogic<SongSetupActions> }) {
  // The side padding is added here, around the setup body, because Frame adds none of its own.
  return (
    <Frame advanced={false} logic={logic.order}>
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${DesignScale.w(16)}px`,
        }}
      >
        <SongSetupBody logic={logic.order} inSheet={false} actions={logic.actions} />
      </div>
    </Frame>
  );
}

/** "/advanced": an order from a picked file, a zip or a pasted link, sung by the default voice. */
export function AdvancedView({ logic }: { logic: OrderScreenLogic<AdvancedActions> }) {
  // There is no padded wrapper as in CreationView: AdvancedBody sets its own padding and scrolls
  // itself, so a wrapper would double the side margins.
  return (
    <Frame advanced logic={logic.order}>
      <AdvancedBody logic={logic.order} actions={logic.actions} />
    </Frame>
  );
}
