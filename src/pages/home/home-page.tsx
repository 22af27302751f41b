import { DesignScale } from "../../common/style/design-scale";

// Least form of the root route until the session gate replaces it.
export function HomePage() {
  return (
    <div
      data-testid="home-page"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: DesignScale.sp(28),
        fontFamily: "sans-serif",
      }}
    >
      Quenara
    </div>
  );
}
