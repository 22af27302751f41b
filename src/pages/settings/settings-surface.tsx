import type { ReactNode } from "react";
import type { EdgeInsets } from "../../common/style/box-style";
import { AppCardSurface } from "../../common/widgets/app-card-surface";

/** The card of the settings pages: a standard card without outer margin; its own spacing unless given. */
export function SettingsSurface({
  children,
  padding,
  testId,
}: {
  children: ReactNode;
  padding?: EdgeInsets;
  testId?: string;
}) {
  return (
    <AppCardSurface variant="standard" padding={padding} testId={testId}>
      {children}
    </AppCardSurface>
  );
}
