import { Logic } from "../../common/core/logic";
import { computed } from "../../common/core/signals";
import type { AppRelease } from "../../common/models/release/app-release";
import type { AppReleaseFeed } from "../../common/services/app-updates/app-release-feed";
import { AppRefreshController } from "../../common/widgets/app-refresh-controller";
import type { PackageInfoSource } from "../../platform/package-info/package-info";
import { installedBuildOf, isDowngrade } from "./versions-rows";
import { VersionsState } from "./versions-state";

export interface VersionsDeps {
  readonly feed: AppReleaseFeed;
  readonly packageInfo: PackageInfoSource;
  /** Opens the update dialog for a release; answers when it has closed. */
  readonly openRelease: (release: AppRelease, downgrade: boolean) => Promise<void>;
}

/**
 * "/settings/versions": the installed version and the published releases with pull to refresh and
 * paging. The feed orders its own loads; the reload generation keeps a late result from ending the
 * gesture of a newer reload.
 */
export class VersionsLogic extends Logic {
  readonly state = new VersionsState();
  readonly refresher = new AppRefreshController();
  /** The installed build; null while unknown (not read yet, unreadable, or not an integer). */
  readonly installedBuild = computed(() =>
    this.state.packageInfoFailed.value ? null : installedBuildOf(this.state.packageInfo.value?.buildNumber),
  );
  private _reloadGeneration = 0;

  constructor(private readonly _deps: VersionsDeps) {
    super();
  }

  get feed(): AppReleaseFeed {
    return this._deps.feed;
  }

  override onInit(): void {
    this.whenClosed(() => {
      this.feed.dispose();
      this.refresher.dispose();
    });
    void this._readPackageInfo();
  }

  override onReady(): void {
    void this.reload();
  }

  private async _readPackageInfo(): Promise<void> {
    try {
      const info = await this._deps.packageInfo.read();
      if (!this.isClosed) this.state.packageInfo.value = info;
    } catch {
      if (!this.isClosed) this.state.packageInfoFailed.value = true;
    }
  }

  /** The first page anew; ends the pull-down by its outcome. */
  async reload(): Promise<void> {
    const generation = ++this._reloadGeneration;
    const applied = await this.feed.refresh();
    if (this.isClosed || generation !== this._reloadGeneration) return;
    // A load that no pull started (the first one, a retry) has no gesture to end: the header stays hidden.
    const pulled = this.refresher.inner.header.peek() === "refreshing";
    if (!applied) {
      if (pulled) this.refresher.refreshFailed();
      return;
    }
    if (pulled) this.refresher.refreshCompleted({ resetFooterState: true });
    else this.refresher.loadComplete();
    if (!this.feed.hasMore.peek()) this.refresher.loadNoData();
  }

  /** The next page; ends the pull-up by its outcome unless a refresh or reload overtook it. */
  async more(): Promise<void> {
    const feed = this.feed;
    if (feed.loading.peek() || feed.loadingMore.peek()) return;
    const generation = this._reloadGeneration;
    if (!feed.hasMore.peek()) {
      this.refresher.loadNoData();
      return;
    }
    const applied = await feed.more();
    if (this.isClosed || feed.loading.peek() || generation !== this._reloadGeneration) return;
    if (!applied) this.refresher.loadFailed();
    else if (feed.hasMore.peek()) this.refresher.loadComplete();
    else this.refresher.loadNoData();
  }

  /** The error's retry runs what failed: the further page, or the first. */
  retry(): void {
    if (this.feed.errorFromMore.peek()) void this.more();
    else void this.reload();
  }

  /** Opens the update dialog; nothing while the installed build is unknown. */
  open(release: AppRelease): void {
    const installed = this.installedBuild.peek();
    if (installed === null || release.versionCode === installed) return;
    void this._deps.openRelease(release, isDowngrade(release, installed));
  }
}
