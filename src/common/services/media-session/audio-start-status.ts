import { signal } from "../../core/signals";

/** Why the system media session did not start at launch; none while it has not failed. */
export const audioStartError = signal<string | null>(null);
