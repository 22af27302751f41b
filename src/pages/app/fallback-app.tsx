/** Shown instead of the app when start-up failed; it depends on nothing that start-up creates. */
export function FallbackApp() {
  return (
    <div
      lang="en-US"
      data-testid="fallback-app"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        boxSizing: "border-box",
        colorScheme: "light dark",
        background: "Canvas",
        color: "CanvasText",
        fontFamily: "system-ui, sans-serif",
        fontSize: 16,
        textAlign: "center",
      }}
    >
      Kelvora启动失败，请检查应用配置后重启。
    </div>
  );
}
