import { describe, expect, it } from "vitest";
import { AgreementModel } from "../agreement/agreement-model";
import { JsonTypeError } from "../base-model";
import { HelpArticleModel } from "./help-article-model";
import { HelpArticleSummary } from "./help-article-summary";

describe("help articles and agreements", () => {
  it("reads a help article only with its code", () => {
    expect(HelpArticleModel.fromJson({ code: "pair", title: "T", content: "<p>c</p>" })).toEqual(
      new HelpArticleModel("T", "<p>c</p>"),
    );
    expect(() => HelpArticleModel.fromJson({ title: "T", content: "c" })).toThrow(JsonTypeError);
    expect(() => HelpArticleSummary.fromJson({ code: "pair" })).toThrow(JsonTypeError);
  });

  it("reads an agreement with empty content and writes it back", () => {
    const a = AgreementModel.fromJson({ code: "PRIVACY_POLICY", title: "Privacy", content: null });
    expect(a.content).toBe("");
    expect(a.toJson()).toEqual({ code: "PRIVACY_POLICY", title: "Privacy", content: "" });
    expect(() => AgreementModel.fromJson({ code: "X" })).toThrow(JsonTypeError);
  });
});
