import type { CSSProperties, ReactNode } from "react";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { type Argb, cssColor } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";

/** The receiver screens' app bar: a back button and the centred title. */
export function MicrophoneTitleBar({ title }: { title: string }) {
  return <AppBarView title={title} leading={<AppBarBackButton />} />;
}

/** A receiver screen: the title bar over a column that fills the page, and an optional bottom bar. */
export function MicrophoneFrame({
  title,
  testId,
  bottomBar,
  children,
}: {
  title: string;
  testId?: string;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppScaffold
      appBar={<MicrophoneTitleBar title={title} />}
      body={
        <div data-testid={testId} style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          {children}
        </div>
      }
      bottomBar={bottomBar}
    />
  );
}

/** A line of text in one of the theme's styles. */
export function Line({
  children,
  color,
  style = "bodyMedium",
  css,
  testId,
}: {
  children: ReactNode;
  color?: Argb;
  style?: "bodySmall" | "bodyMedium" | "titleSmall" | "titleMedium" | "titleLarge" | "labelLarge";
  css?: CSSProperties;
  testId?: string;
}) {
  const theme = useAppTheme();
  return (
    <p
      data-testid={testId}
      style={{
        margin: 0,
        ...textCss(theme.textTheme[style]),
        color: cssColor(color ?? theme.scheme.onSurface),
        overflowWrap: "anywhere",
        ...css,
      }}
    >
      {children}
    </p>
  );
}

/** A help screen's unavailable or empty state, with its reload button. */
export function HelpEmptyState({
  title,
  text,
  onReload,
}: {
  title: string;
  text?: string;
  onReload: () => void;
}) {
  return (
    <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
      <NqEmptyView
        imagePath={noDataImagePath}
        title={title}
        subtitle={text}
        buttonText="重新加载"
        buttonKey="mic-help-reload"
        onButton={onReload}
      />
    </div>
  );
}
