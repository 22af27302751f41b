import { Logic } from "../../common/core/logic";
import { computed, type ReadonlySignal, type Signal, signal } from "../../common/core/signals";

export const categoryNameMaxLength = 16;

/** A category name as typed or pasted: at most 16 characters (UTF-16 units, as the field counts). */
export const clipCategoryName = (text: string) => text.slice(0, categoryNameMaxLength);

export interface CategoryNameArgs {
  readonly title: string;
  readonly confirmText: string;
  readonly initial: string;
}

export interface CategoryNameDeps extends CategoryNameArgs {
  /** Closes the dialog, answering the name as typed (none when cancelled). */
  readonly close: (name?: string) => void;
}

/** The category name dialog: the name being typed; a blank name cannot be confirmed. */
export class CategoryNameLogic extends Logic {
  readonly text: Signal<string>;
  readonly ready: ReadonlySignal<boolean>;

  constructor(private readonly _deps: CategoryNameDeps) {
    super();
    this.text = signal(clipCategoryName(_deps.initial));
    this.ready = computed(() => this.text.value.trim() !== "");
  }

  get title(): string {
    return this._deps.title;
  }

  get confirmText(): string {
    return this._deps.confirmText;
  }

  setText(value: string): void {
    this.text.value = clipCategoryName(value);
  }

  confirm(): void {
    if (this.ready.peek()) this._deps.close(this.text.peek());
  }

  cancel(): void {
    this._deps.close();
  }
}
