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
export type LinkEntry = "done" | "paste" | "blur";

/** The advanced page's start button and its link field. */
export class AdvancedActions {
  private _tried: string | null = null;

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
   * Takes the field's text as the source; a refused text shows the invalid-link dialog. Leaving the field
   * or pasting nothing tries nothing, and leaving it tries a text only once, so the dialog is not repeated.
   */
  submitLink(text: string, how: LinkEntry): boolean {
    const trimmed = text.trim();
    if (how !== "done" && trimmed === "") return false;
    if (how === "blur" && (trimmed === this._tried || trimmed === this.d.order.state.song.peek()?.id))
      return false;
    this._tried = trimmed;
    if (this.d.order.applyCatalogLink(text)) return true;
    void this.d.showInvalidLink();
    return false;
  }
}
