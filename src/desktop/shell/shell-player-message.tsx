import { useDesktopLabel } from "../../common/i18n/desktop/desktop-locale";
import { interruptedPrefix, pauseFailedPrefix } from "../desktop-player-texts";

/** Texts the player writes before a detail of its own: the lead is translated, the detail stays. */
const leads = [interruptedPrefix, pauseFailedPrefix];

export function PlayerMessage({ text }: { text: string }) {
  const t = useDesktopLabel();
  const lead = leads.find((l) => text.startsWith(l));
  return <span>{lead ? t(lead) + text.slice(lead.length) : t(text)}</span>;
}
