import type { ComponentType } from "react";
import { signal } from "../../common/core/signals";

// Least form: the guide and records sections fill this when they are built.
export const invitationSlots = {
  sections: signal<ComponentType<{ readonly signedIn: boolean }> | null>(null),
};
