import { WorksTab } from "../../common/routers/main-tabs";
import { LibraryState } from "./library-state";

/** The works tab's controller: which pane shows. It is small and loads with the main page. */
export class LibraryLogic extends WorksTab {
  readonly state = new LibraryState();

  showWorks(): void {
    if (this.state.pane.peek() !== "works") this.state.pane.value = "works";
  }

  showCached(): void {
    if (this.state.pane.peek() !== "cached") this.state.pane.value = "cached";
  }

  /** Tells the screen of an edit of the search text; the library keeps and debounces the keyword. */
  search(_text: string): void {
    this.state.searchSerial.value = this.state.searchSerial.peek() + 1;
  }
}
