import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { TransportFailure } from "../../platform/http/http-transport";
import { HttpFailure } from "./http-failure";

const request = (): InternalAxiosRequestConfig =>
  ({
    method: "get",
    url: "https://cdn.example/a.mp3?X-Signature=sig-secret",
    headers: new AxiosHeaders({ Authorization: "Bearer live-token" }),
  }) as InternalAxiosRequestConfig;

describe("HttpFailure", () => {
  it.each<[string, unknown, string]>([
    [
      "a transport failure",
      new TransportFailure("receiveTimeout", "No receive progress", "timer"),
      "receiveTimeout",
    ],
    ["axios's own cancellation", new axios.CanceledError(), "cancel"],
    [
      "an axios error with a reply",
      Object.assign(new AxiosError("x"), { response: { status: 500 } }),
      "badResponse",
    ],
    ["anything else", new Error("strange"), "unknown"],
  ])("classifies %s", (_name, error, kind) => {
    expect(HttpFailure.of(error, request()).kind).toBe(kind);
  });

  it("is recognised by axios, and a cancellation as a cancel", () => {
    const cancel = HttpFailure.of(new axios.CanceledError(), request());
    expect(axios.isAxiosError(cancel)).toBe(true);
    expect(axios.isCancel(cancel)).toBe(true);
    expect(axios.isCancel(HttpFailure.of(new Error("x"), request()))).toBe(false);
  });

  it("keeps query strings and headers out of its message, stack and JSON form", () => {
    const failure = HttpFailure.of(
      new Error("GET https://cdn.example/a.mp3?X-Signature=sig-secret failed"),
      request(),
    );
    const texts = [failure.message, String(failure.stack), JSON.stringify(failure), String(failure)];
    for (const t of texts) {
      expect(t).not.toContain("sig-secret");
      expect(t).not.toContain("live-token");
    }
    expect(failure.message).toBe("unknown: GET https://cdn.example/a.mp3?[REDACTED] failed");
  });
});
