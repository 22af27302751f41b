/*
 * Reads an unread count that must be present; the zero default serves direct construction only.
 */
import { readObject, requiredInt } from "../json-read";

export class NoticeUnreadCount {
  constructor(readonly count: number = 0) {}

  static fromJson(json: unknown): NoticeUnreadCount {
    return new NoticeUnreadCount(requiredInt(readObject(json, "unread count"), "count"));
  }
}
