import { LocalService } from "../../common/i18n/local-service";
import { ToastUtil } from "../../common/utils/toast-util";

export interface FloatEnableStore {
  readonly permissionPending: boolean;
  readonly hasActivePlayback: boolean;
  setEnabled(value: boolean): Promise<boolean>;
}

/** The sheet's switch: asks the store, and explains a refusal unless the permission screen is up. */
export async function switchFloatLyrics(
  store: FloatEnableStore,
  value: boolean,
  mounted: () => boolean,
  showError: (text: string) => void = (t) => void ToastUtil.showError(t),
): Promise<void> {
  const ok = await store.setEnabled(value);
  if (ok || !value || store.permissionPending || !mounted()) return;
  showError(
    LocalService.tr(
      store.hasActivePlayback ? "player.floatOverlayUnavailable" : "player.floatRequiresPlayback",
    ),
  );
}
