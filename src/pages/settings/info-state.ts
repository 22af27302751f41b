import { signal } from "../../common/core/signals";
import type { AgreementBlock } from "./agreement-blocks";

/** The document viewer's state: what it shows and how far its load has come. */
export class InfoState {
  readonly title;
  readonly body;
  /** The blocks of a fetched document's body. */
  readonly blocks = signal<readonly AgreementBlock[]>([]);
  /** A fetch runs. */
  readonly loading = signal(false);
  /** The last fetch failed. */
  readonly failed = signal(false);
  /** The body is a fetched document, shown as blocks. */
  readonly hasBody = signal(false);
  /** The fetched document is too long to lay out: a message stands in for it. */
  readonly tooLarge = signal(false);

  constructor(
    title: string,
    body: string,
    /** The published document to fetch; none shows the body as it is. */
    readonly code: string | undefined,
  ) {
    this.title = signal(title);
    this.body = signal(body);
  }
}
