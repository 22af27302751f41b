import { anyAsText, intOrZero, lenientObjectList, readObject, textOrEmpty, trueOnly } from "../json-read";

export interface WorkCategoryFields {
  id: string;
  name: string;
  /** A category that the service manages. */
  system: boolean;
  sortOrder: number;
  workCount: number;
}

/** A category of works kept by the member. */
export class WorkCategory implements WorkCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly system: boolean;
  readonly sortOrder: number;
  readonly workCount: number;

  constructor(f: Partial<WorkCategoryFields> = {}) {
    this.id = f.id ?? "";
    this.name = f.name ?? "";
    this.system = f.system ?? false;
    this.sortOrder = f.sortOrder ?? 0;
    this.workCount = f.workCount ?? 0;
  }

  static fromJson(json: unknown): WorkCategory {
    const o = readObject(json, "work category");
    return new WorkCategory({
      id: anyAsText(o, "id"),
      name: textOrEmpty(o, "name"),
      system: trueOnly(o, "system"),
      sortOrder: intOrZero(o, "sortOrder"),
      workCount: intOrZero(o, "workCount"),
    });
  }

  /** The categories reply: a JSON array of categories; any other value reads as no categories. */
  static listFromJson(json: unknown): WorkCategory[] {
    return lenientObjectList(json, WorkCategory.fromJson);
  }
}
