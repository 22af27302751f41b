import type { ComponentType } from "react";
import { signal } from "../../common/core/signals";

// Least form: the invitation card and the guide and records sections fill these when they are built.
export const invitationSlots = {
  card: signal<ComponentType | null>(null),
  sections: signal<ComponentType<{ readonly signedIn: boolean }> | null>(null),
};
