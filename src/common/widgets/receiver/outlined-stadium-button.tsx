/*
 * Wraps AppButton in the outlined look shared by the receiver views, with the icon given by name
 * and resolved through QuenaraIcons.material.
 */
import { AppButton } from "../../components/app-button";
import { QuenaraIcon } from "../../components/quenara-icon";
import { QuenaraIcons } from "../../values/quenara-icons";

/** The full-width outlined button of the receiver views. */
export function OutlinedStadiumButton({
  icon,
  label,
  minHeight,
  onPressed,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * With border-box sizing this height includes padding and border, so 46 means 46 px in total
   * unless the content needs more.
   */
  minHeight: number;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <AppButton
      variant="outlined"
      testId={testId}
      onPressed={onPressed}
      icon={<QuenaraIcon glyph={QuenaraIcons.material(icon)} size={20} />}
      boxStyle={{ width: "100%", minHeight, boxSizing: "border-box" }}
    >
      {label}
    </AppButton>
  );
}
