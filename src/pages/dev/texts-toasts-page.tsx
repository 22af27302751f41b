/*
 * Shows translated texts, toasts, the loading indicator and the microphone permission on one
 * screen, and works with or without the full app around it. A registered configuration store is
 * used if there is one; otherwise the page opens its own over browser storage, and it likewise
 * sets up permissions only when nobody has. Texts are looked up during rendering, which is tied to
 * the locale signal. Results that are not toasts, namely the permission answer and a language
 * error, are kept in local state.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { registry } from "../../common/core/registry";
import { CountryLocalizations } from "../../common/i18n/country-localizations";
import { LocalService } from "../../common/i18n/local-service";
import { localeName } from "../../common/i18n/translation-locale";
import { useNavigator, useRoute } from "../../common/routers/navigator-view";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { DesignScale } from "../../common/style/design-scale";
import { PermissionUtil, routeContext } from "../../common/utils/permission-util";
import { ToastUtil } from "../../common/utils/toast-util";
import { OpfsFileStore } from "../../platform/files/opfs-file-store";
import { IndexedDbKeyValueBoxFactory } from "../../platform/key-value/indexed-db-key-value-box";
import { WebRuntimePermissions } from "../../platform/permissions/web-runtime-permissions";

/** The registered configuration store, or one over the same browser storage for a bare dev build. */
function useConfigStore(): ConfigStore | null {
  // The initializer function runs on the first render only, so the registry is asked once. Null
  // means a bare build, for which the effect below makes a store.
  const [config, setConfig] = useState<ConfigStore | null>(() => registry.tryFind(ConfigStore) ?? null);
  useEffect(() => {
    // With a store at hand there is nothing to open. This also ends the run that follows
    // `setConfig`, so a second store is not made.
    if (config) return;
    let unbind: (() => void) | null = null;
    let live = true;
    void (async () => {
      // The key-value box has to be open before the store can be built over it, hence the async
      // function inside an effect that cannot itself be async.
      const store = new ConfigStore(
        await AppBox.init(new IndexedDbKeyValueBoxFactory()),
        new PlaybackBackgroundFiles(new OpfsFileStore()),
      );
      // Opening the box takes time, and the page may be gone by then. In that case the new store
      // is dropped before it is bound or put into state.
      if (!live) return;
      unbind = LocalService.bindConfigStore(store);
      setConfig(store);
    })();
    return () => {
      live = false;
      unbind?.();
    };
  }, [config]);
  // Null while the box is still opening, so a caller has to allow for a missing store.
  return config;
}

const section: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, marginTop: 14 };

/**
 * The `id` becomes the `data-testid` attribute, not the element's DOM id.
 */
function Button({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{
        padding: "8px 12px",
        borderRadius: 8,
        border: "1px solid #c8d3e0",
        background: "#fff",
        fontSize: 14,
      }}
    >
      {children}
    </button>
  );
}

/** Development screen: translated texts, the language switch, toasts, the loading indicator, permissions. */
export function TextsToastsPage() {
  // Needed for the read of `LocalService.locale` below to count as a subscription; a new locale
  // then renders the page again and the `tr` calls give the new texts.
  useSignals();
  const config = useConfigStore();
  const nav = useNavigator();
  const route = useRoute();
  const [permission, setPermission] = useState("—");
  const [error, setError] = useState("");
  const tr = LocalService.tr;
  const locale = LocalService.locale.value;
  // While this gives nothing, the country line shows "…" in place of the two names.
  const countries = CountryLocalizations.of();

  // Clears the old error first, so a message on the page belongs to the latest attempt. Without a
  // store the optional call skips the whole chain, including the `catch`, and the press does
  // nothing more.
  const setLanguage = (code: string) => {
    setError("");
    config?.setLanguage(code).catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  };
  // The time counts from the press, not from the moment the indicator appears: `loadingFor(1500)`
  // asks for dismissal 1.5 seconds after the click. The timer is not tied to the page, so the
  // indicator is also dismissed if the user has left in the meantime.
  const loadingFor = (ms: number) => {
    void ToastUtil.loading();
    setTimeout(() => void ToastUtil.dismissLoading(), ms);
  };
  // Asks for the microphone through the app's shared permission helper and shows "granted" or
  // "refused"; the dash stands until the first answer.
  const askMicrophone = async () => {
    // Sets up the helper only if that has not been done. Doing it regardless would replace the
    // permissions and navigator the running app had given it.
    if (!PermissionUtil.isReady)
      PermissionUtil.init({ permissions: new WebRuntimePermissions(), navigator: () => nav });
    // The helper gets a context made from this page's navigator and route, and the text changes
    // only after its answer has come.
    const ok = await PermissionUtil.ensureMicrophone(routeContext(nav, route));
    setPermission(ok ? "granted" : "refused");
  };

  // The small grey captions are raw translation keys, so a text can be compared with its key. The
  // guide text is given page 2 of 5 to show that values are filled in.
  return (
    <div
      data-testid="texts-toasts-page"
      style={{
        height: "100%",
        overflowY: "auto",
        padding: 20,
        background: "#f4f7fb",
        fontFamily: "sans-serif",
      }}
    >
      <h1 data-testid="texts-title" style={{ fontSize: DesignScale.sp(22), margin: "8px 0 4px" }}>
        {tr("language.title")}
      </h1>
      <div style={{ color: "#667" }}>
        {tr("language.current")}: <span data-testid="texts-locale">{locale ? localeName(locale) : "—"}</span>
      </div>
      <dl style={{ margin: "12px 0", lineHeight: 1.6 }}>
        <dt style={{ color: "#889", fontSize: 12 }}>unknown_route</dt>
        <dd data-testid="texts-unknown-route" style={{ margin: 0 }}>
          {tr("unknown_route")}
        </dd>
        <dt style={{ color: "#889", fontSize: 12 }}>startupGuide.page</dt>
        <dd data-testid="texts-page" style={{ margin: 0 }}>
          {tr("startupGuide.page", { page: 2, total: 5 })}
        </dd>
        <dt style={{ color: "#889", fontSize: 12 }}>US / CN</dt>
        <dd data-testid="texts-country" style={{ margin: 0 }}>
          {countries ? `${countries.translate("US", "美国")} / ${countries.translate("CN", "中国")}` : "…"}
        </dd>
      </dl>
      <div style={section}>
        <Button id="lang-zh-cn" onClick={() => setLanguage("zh_CN")}>
          {tr("language.zhCN")}
        </Button>
        <Button id="lang-zh-hk" onClick={() => setLanguage("zh_HK")}>
          {tr("language.zhHK")}
        </Button>
        <Button id="lang-en-us" onClick={() => setLanguage("en_US")}>
          {tr("language.enUS")}
        </Button>
      </div>
      <div style={section}>
        <Button id="show-toast" onClick={() => void ToastUtil.toast(tr("common.completed"))}>
          toast
        </Button>
        <Button id="show-error" onClick={() => void ToastUtil.showError(tr("common.checkNetwork"))}>
          error
        </Button>
        <Button id="show-success" onClick={() => void ToastUtil.showSuccess(tr("profile.saved"))}>
          success
        </Button>
        <Button id="show-info" onClick={() => void ToastUtil.showInfo(tr("common.featureComingSoon"))}>
          info
        </Button>
        <Button id="show-loading" onClick={() => loadingFor(1500)}>
          loading 1.5 s
        </Button>
      </div>
      <div style={section}>
        <Button id="ask-microphone" onClick={() => void askMicrophone()}>
          {tr("player.microphone")}
        </Button>
        <span data-testid="permission-result" style={{ alignSelf: "center" }}>
          {permission}
        </span>
      </div>
      {error && (
        <p data-testid="texts-error" style={{ color: "#c62828" }}>
          {error}
        </p>
      )}
    </div>
  );
}
