import { NqEmptyView, noDataImagePath } from "./nq-empty-view";

/** An empty state that can still be pulled down: it fills the scroll view it sits in. */
export function AppEmptyList({
  image = noDataImagePath,
  title,
  actionText,
  onAction,
}: {
  image?: string;
  title: string;
  actionText?: string;
  onAction?: () => void;
}) {
  return (
    <div
      data-testid="app-empty-list"
      style={{
        minHeight: "calc(100% + 1px)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <NqEmptyView title={title} imagePath={image} buttonText={actionText} onButton={onAction} />
    </div>
  );
}
