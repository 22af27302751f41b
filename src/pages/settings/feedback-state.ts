import { signal } from "../../common/core/signals";

/** The feedback categories in the order shown; sent in upper case. */
export const feedbackCategories = ["general", "bug", "suggest", "login", "other"] as const;
export type FeedbackCategory = (typeof feedbackCategories)[number];

export const feedbackContentLimit = 1000;
export const feedbackContactLimit = 128;

/** The feedback form: what the member chose and wrote, and whether a submission runs. */
export class FeedbackState {
  readonly category = signal<FeedbackCategory>("general");
  readonly content = signal("");
  readonly contact = signal("");
  readonly submitting = signal(false);
}
