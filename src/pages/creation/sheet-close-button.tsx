/*
 * Renders an icon button that closes the current route through useRouteCloser, with one translated
 * word as both its label and its tooltip.
 */
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

/** A sheet's close button: closes it without a result. */
export function SheetCloseButton({ testId }: { testId: string }) {
  const close = useRouteCloser();
  const label = LocalService.tr("common.close");
  // The arrow function calls close with no argument, so nothing the button passes on a press can
  // become a result.
  return (
    <AppButton
      variant="icon"
      testId={testId}
      label={label}
      tooltip={label}
      icon={<QuenaraIcon glyph={QuenaraIcons.of(58943)} />}
      onPressed={() => close()}
    />
  );
}
