import type { GuideStep } from "../../common/services/guide/guide-step";

export interface AdvancedActionsDeps {
  readonly order: {
    startProduction(): Promise<void>;
    applyCatalogLink(text: string): boolean;
    readonly state: {
      readonly jobId: { peek(): string | null };
      readonly song: { peek(): { id: string } | null };
    };
  };
  readonly guide: { isAt(step: GuideStep): boolean; setStep(step: GuideStep): void; jobId: string | null };
  /** The page is still on screen. */
  readonly mounted: () => boolean;
  readonly pushJob: (jobId: string) => Promise<unknown>;
  readonly showInvalidLink: () => Promise<unknown>;
}

/** How a link reached the field: the keyboard's done key, a paste, or leaving the field. */
export type LinkEntry = "done" | "paste";

/** The advanced page's start button and its link field. */
export class AdvancedActions {
  constructor(private readonly d: AdvancedActionsDeps) {}

  /** Once a source is chosen the tour moves on to the start button. */
  sourceShown(hasSource: boolean): void {
    const { guide } = this.d;
    if (hasSource && guide.isAt("advancedSource")) guide.setStep("advancedSubmit");
  }

  openJob(jobId: string): void {
    void this.d.pushJob(jobId);
  }

  async start(): Promise<void> {
    const { order, guide } = this.d;
    await order.startProduction();
    const jobId = order.state.jobId.peek();
    if (jobId === null || !this.d.mounted()) return;
    if (guide.isAt("advancedSubmit")) {
      guide.jobId = jobId;
      guide.setStep("progress");
    }
    await this.d.pushJob(jobId);
  }

  /**
   * Takes the field's text as the source, by the keyboard's action or a paste (leaving the field takes
   * nothing, so a half-typed link is never judged); a refused text shows the invalid-link dialog. Pasting
   * nothing tries nothing.
   */
  submitLink(text: string, how: LinkEntry): boolean {
    if (how === "paste" && text.trim() === "") return false;
    if (this.d.order.applyCatalogLink(text)) return true;
    void this.d.showInvalidLink();
    return false;
  }
}
