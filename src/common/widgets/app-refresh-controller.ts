import { RefreshController } from "../components/refresh-controller";

/** The handle that ends a refresh or load gesture; each call goes straight to the view's controller. */
export class AppRefreshController {
  readonly inner = new RefreshController();

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.inner.refreshCompleted(options);
  }

  refreshFailed(): void {
    this.inner.refreshFailed();
  }

  loadComplete(): void {
    this.inner.loadComplete();
  }

  loadFailed(): void {
    this.inner.loadFailed();
  }

  loadNoData(): void {
    this.inner.loadNoData();
  }

  dispose(): void {
    this.inner.dispose();
  }
}
