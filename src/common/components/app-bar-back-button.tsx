import { useNavigator } from "../routers/navigator-view";
import { QuenaraIcons } from "../values/quenara-icons";
import { AppBarIconButton } from "./app-bar-icon-button";

/** The round back button at the start of an `AppBarView`; it goes back one page unless told otherwise. */
export function AppBarBackButton({ onPress, label = "返回" }: { onPress?: () => void; label?: string }) {
  const nav = useNavigator();
  return (
    <AppBarIconButton
      glyph={QuenaraIcons.of(58946)}
      label={label}
      testId="page-back"
      onPress={onPress ?? (() => nav.pop())}
    />
  );
}
