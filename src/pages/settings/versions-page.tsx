/*
 * Draws the installed version and the published releases, with pull to refresh and paging.
 * VersionsView hands the refresher's gestures to the logic, which loads through the feed and ends
 * the gesture on the controller both share. VersionsBody picks between skeleton, list and empty
 * state from the feed's signals, and the list builds its cards from the feed's items and the
 * installed build. The components keep no state of their own: they read signals during render and
 * call the logic on a press, so a change of behaviour mostly belongs in the logic or the row
 * rules.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService, translatedTexts } from "../../common/i18n/local-service";
import type { AppRelease } from "../../common/models/release/app-release";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppEmptyList } from "../../common/widgets/app-empty-list";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AppSmartRefresher } from "../../common/widgets/app-smart-refresher";
import { SettingsAppBar } from "./settings-app-bar";
import { SettingsCardColumn } from "./settings-card-column";
import { SettingsSectionHeader } from "./settings-section-header";
import { SettingsActionPill, SettingsStatusPill } from "./settings-status-pill";
import { SettingsSurface } from "./settings-surface";
import type { VersionsLogic } from "./versions-logic";
import { isDowngrade, releaseRowState } from "./versions-rows";

/**
 * The labels of the action pill are not in this table; ReleaseCard looks them up by the label of
 * the row state.
 */
const texts = translatedTexts({
  title: "versions.title",
  current: "versions.current",
  infoFailed: "versions.infoFailed",
  reading: "versions.reading",
  versionCode: "versions.versionCode",
  thisDevice: "versions.thisDevice",
  section: "versions.section",
  publisher: "versions.publisher",
  tapToRetry: "versions.tapToRetry",
  installed: "versions.installed",
  downgradeWarning: "versions.downgradeWarning",
  end: "versions.end",
  empty: "versions.empty",
  retry: "versions.retry",
});

const checkCircle = QuenaraIcons.of(0xe63b);

/**
 * The headline has three states, and a failed read wins over the rest: failure text, version, or
 * the reading text while neither has arrived. The build number is printed as the raw text it was
 * read as. A build of "dev" therefore still appears here, although installedBuild is null for it
 * and the release cards stay disabled.
 */
function CurrentVersionCard({ logic }: { logic: VersionsLogic }) {
  // Subscribes the component to the signals whose value it reads while rendering; without it the
  // card would keep the reading text after the package information arrives.
  useSignals();
  const theme = useAppTheme();
  const muted = cssColor(AppPagePalette.mutedFor(theme));
  const info = logic.state.packageInfo.value;
  const failed = logic.state.packageInfoFailed.value;
  const headline = failed ? texts.infoFailed : info ? `Kelvora v${info.version}` : texts.reading;
  return (
    <SettingsSurface testId="versions-current">
      <div style={{ fontSize: DesignScale.sp(12), color: muted }}>{texts.current}</div>
      <div
        data-testid="versions-current-version"
        style={{
          marginTop: DesignScale.h(6),
          fontSize: DesignScale.sp(24),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
          overflowWrap: "anywhere",
        }}
      >
        {headline}
      </div>
      {info && !failed && (
        <div
          data-testid="versions-current-build"
          style={{ marginTop: DesignScale.h(4), fontSize: DesignScale.sp(13), color: muted }}
        >
          {`${texts.versionCode}${info.buildNumber}${texts.thisDevice}`}
        </div>
      )}
    </SettingsSurface>
  );
}

/**
 * The label of an action row doubles as a key: "App Store" is shown as it is, "更新" picks the
 * update text, and whatever else picks the text for an older download. A new label in
 * ReleaseRowState needs its own case here, or it would show as an older download. A disabled row
 * passes no onPressed, and that is how the pill learns that it is disabled.
 */
function ReleaseCard({ release, logic }: { release: AppRelease; logic: VersionsLogic }) {
  useSignals();
  const theme = useAppTheme();
  const muted = cssColor(AppPagePalette.mutedFor(theme));
  // Passed to both row rules below, which differ by platform. For a HARMONY release 11 with 12
  // installed, the pill offers the older download but no warning appears, because isDowngrade
  // counts Android releases alone. While this is null the pill is disabled and the warning is
  // absent.
  const installed = logic.installedBuild.value;
  const row = releaseRowState(release, installed);
  // Empty when there is no size to show; the separating dot is then left out too, so the line ends
  // with the version code.
  const size = release.sizeLabel;
  return (
    <SettingsSurface testId="versions-release">
      <div
        data-code={release.versionCode}
        style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}
      >
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div
            style={{
              fontSize: DesignScale.sp(17),
              fontWeight: 700,
              color: cssColor(AppPagePalette.inkFor(theme)),
              overflowWrap: "anywhere",
            }}
          >
            {`v${release.versionName}`}
          </div>
          <div
            data-testid="versions-release-code"
            style={{ marginTop: DesignScale.h(3), fontSize: DesignScale.sp(12), color: muted }}
          >
            {`${texts.versionCode}${release.versionCode}${size === "" ? "" : ` · ${size}`}`}
          </div>
        </div>
        {row.kind === "installed" ? (
          <SettingsStatusPill
            testId="versions-release-installed"
            label={texts.installed}
            icon={checkCircle}
            error={false}
          />
        ) : (
          <SettingsActionPill
            testId="versions-release-action"
            label={
              row.label === "App Store"
                ? row.label
                : LocalService.tr(row.label === "更新" ? "versions.update" : "appUpdate.downloadOlder")
            }
            onPressed={row.enabled ? () => logic.open(release) : undefined}
          />
        )}
      </div>
      {release.releaseNotes !== "" && (
        <div
          data-testid="versions-release-notes"
          style={{
            marginTop: DesignScale.h(10),
            fontSize: DesignScale.sp(13),
            lineHeight: 1.5,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            color: cssColor(AppPagePalette.inkFor(theme)),
          }}
        >
          {release.releaseNotes}
        </div>
      )}
      {isDowngrade(release, installed) && (
        <div
          data-testid="versions-release-warning"
          style={{
            marginTop: DesignScale.h(8),
            fontSize: DesignScale.sp(12),
            lineHeight: 1.4,
            color: cssColor(theme.scheme.error),
          }}
        >
          {texts.downgradeWarning}
        </div>
      )}
    </SettingsSurface>
  );
}

/** Merged ids are unique; releases without one are told apart by their place among them. */
function keyedReleases(items: readonly AppRelease[]): [string, AppRelease][] {
  // Counts the releases without an id and not their index in the list, so named releases arriving
  // between them do not shift their keys.
  let unnamed = 0;
  // Ids "a", "" and "" give the keys "id:a", "#0" and "#1". The prefix keeps a real id of "#0"
  // apart from a counted one, since React needs sibling keys to be unique.
  return items.map((r) => [r.id === "" ? `#${unnamed++}` : `id:${r.id}`, r]);
}

/**
 * Drawn when there are releases to show, so an error here appears as a button beside them and not
 * in their place. The button calls logic.retry(), which repeats the further page if that is what
 * failed and otherwise reloads the first. The end mark waits until the feed has no more pages.
 */
function ReleaseList({ logic }: { logic: VersionsLogic }) {
  useSignals();
  const theme = useAppTheme();
  const feed = logic.feed;
  const error = feed.error.value;
  return (
    // The error button appears above the cards: a scroll the browser made to keep them in place would
    // reach the list's end again and ask for the failed page at once, and again each time it fails.
    <SettingsCardColumn testId="versions-list" anchorless>
      <CurrentVersionCard logic={logic} />
      <div style={{ marginTop: DesignScale.h(8) }}>
        <SettingsSectionHeader title={texts.section} trailing={texts.publisher} />
      </div>
      {error !== null && (
        <AppListActionButton
          testId="versions-error-retry"
          label={`${error}${texts.tapToRetry}`}
          filled={false}
          onPressed={() => logic.retry()}
        />
      )}
      {keyedReleases(feed.items.value).map(([key, release]) => (
        <ReleaseCard key={key} release={release} logic={logic} />
      ))}
      {!feed.hasMore.value && !feed.loading.value && (
        <div
          data-testid="versions-end"
          style={{
            textAlign: "center",
            padding: `${DesignScale.h(8)}px 0`,
            fontSize: DesignScale.sp(13),
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          {texts.end}
        </div>
      )}
    </SettingsCardColumn>
  );
}

/**
 * The order of the checks decides what is seen. A running first-page load hides even a filled
 * list, so a pull shows the skeleton until it ends. Items come before the error, so a failed
 * further page keeps the list on screen. What is left is an empty list, with or without an error.
 */
function VersionsBody({ logic }: { logic: VersionsLogic }) {
  useSignals();
  const feed = logic.feed;
  const error = feed.error.value;
  // Page 0 without an error means that no first page has arrived yet. Showing the skeleton then
  // keeps the text for no releases from appearing before the feed has answered. A further page is
  // tracked by loadingMore instead, so paging does not replace the list.
  if (feed.loading.value || (feed.page.value === 0 && error === null))
    return <AppPageSkeleton.scrollView card count={5} header />;
  if (feed.items.value.length > 0) return <ReleaseList logic={logic} />;
  // With no items there is no further page to repeat, so the action reloads the first page
  // directly. It has a label only after an error; an empty but successful answer shows the text
  // alone.
  return (
    <AppEmptyList
      title={error ?? texts.empty}
      actionText={error === null ? undefined : texts.retry}
      onAction={() => void logic.reload()}
    />
  );
}

/** "/settings/versions": the installed version and every published release, newer and older. */
export function VersionsView({ logic }: { logic: VersionsLogic }) {
  // Needed here as well as in the body: enablePullUp reads the page and hasMore, and has to switch
  // on after the first page and off after the last. The gesture callbacks drop their promises
  // because reload() and more() report the outcome through the shared controller.
  useSignals();
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={texts.title} />}
      body={
        <div
          data-testid="versions-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <AppSmartRefresher
            controller={logic.refresher}
            // Past the last page the list's own end mark says so; the footer's would say it twice.
            enablePullUp={logic.feed.page.value >= 1 && logic.feed.hasMore.value}
            onRefresh={() => void logic.reload()}
            onLoading={() => void logic.more()}
          >
            <VersionsBody logic={logic} />
          </AppSmartRefresher>
        </div>
      }
    />
  );
}
