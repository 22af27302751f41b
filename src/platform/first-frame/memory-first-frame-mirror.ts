import type { FirstFrameMirror, FirstFrameSettings } from "./first-frame-mirror";

/** The copy in memory, for tests: the last one written and how many writes there were. */
export class MemoryFirstFrameMirror implements FirstFrameMirror {
  value: FirstFrameSettings | null = null;
  writes = 0;

  write(settings: FirstFrameSettings): void {
    this.value = { ...settings };
    this.writes++;
  }

  read(): FirstFrameSettings | null {
    return this.value ? { ...this.value } : null;
  }
}
