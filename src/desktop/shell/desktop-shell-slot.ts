import type { DesktopShell } from "./desktop-shell";

/** The desktop shell now shown, if any: the member provider of the desktop entry asks it. */
export const desktopShellSlot: { current: DesktopShell | null } = { current: null };

/** The member the desktop variant's member-scoped services work for: the shown shell's active member. */
export const desktopActiveMember = (): string | null => desktopShellSlot.current?._activeMember() ?? null;
