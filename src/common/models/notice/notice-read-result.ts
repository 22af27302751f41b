/*
 * Reads the reply's read flag into an immutable value; an absent flag counts as false.
 */
import { boolOrFalse, readObject } from "../json-read";

export class NoticeReadResult {
  constructor(readonly read: boolean = false) {}

  static fromJson(json: unknown): NoticeReadResult {
    return new NoticeReadResult(boolOrFalse(readObject(json, "read result"), "read"));
  }
}
