/*
 * Turns the JSON reply for a list of releases into a typed page, reading its elements with
 * AppRelease.fromJson; an empty object gives no releases and a total of 0.
 */
import { integerTextOrZero, objectListOrEmpty, readObject } from "../json-read";
import { AppRelease } from "./app-release";

/** One page of published releases. */
export class AppReleasePage {
  constructor(
    readonly list: readonly AppRelease[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): AppReleasePage {
    const o = readObject(json, "release page");
    return new AppReleasePage(
      objectListOrEmpty(o, "list", AppRelease.fromJson),
      integerTextOrZero(o, "total"),
    );
  }
}
