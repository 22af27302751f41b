/*
 * The tests check how HttpFailure.of sorts a thrown value into a failure kind, and that the
 * failure's printable forms leak nothing from the request. Each case builds its own request, whose
 * URL and header hold recognisable marker values that can be searched for afterwards.
 */
import { describe, expect, it } from "vitest";
import { TransportFailure } from "../../platform/http/http-transport";
import type { HttpRequest } from "../api/http-request";
import { HttpFailure } from "./http-failure";

const request = (): HttpRequest => ({
  method: "get",
  url: "https://cdn.example/a.mp3?X-Signature=sig-secret",
  headers: { Authorization: "Bearer live-token" },
  extras: {},
});

describe("HttpFailure", () => {
  // A transport failure passes its own kind on, and a value that is already an HttpFailure keeps
  // the kind it has. An AbortError becomes a cancel, and an error of no known sort becomes
  // "unknown".
  it.each<[string, unknown, string]>([
    [
      "a transport failure",
      new TransportFailure("receiveTimeout", "No receive progress", "timer"),
      "receiveTimeout",
    ],
    ["a caller's abort", new DOMException("aborted", "AbortError"), "cancel"],
    [
      "a failure with a reply",
      new HttpFailure({
        kind: "badResponse",
        request: request(),
        response: { status: 500, statusText: "", headers: {}, data: null, config: request() },
      }),
      "badResponse",
    ],
    ["anything else", new Error("strange"), "unknown"],
  ])("classifies %s", (_name, error, kind) => {
    expect(HttpFailure.of(error, request()).kind).toBe(kind);
  });

  it("is an Error of its own class, and a cancellation is a cancel", () => {
    const cancel = HttpFailure.of(new DOMException("aborted", "AbortError"), request());
    expect(cancel).toBeInstanceOf(Error);
    expect(cancel).toBeInstanceOf(HttpFailure);
    expect(cancel.kind).toBe("cancel");
    expect(HttpFailure.of(new Error("x"), request()).kind).not.toBe("cancel");
  });

  it("keeps query strings and headers out of its message, stack and JSON form", () => {
    // The error's text repeats the signed URL, so the marker could get out through the wrapped
    // message as well as through the request.
    const failure = HttpFailure.of(
      new Error("GET https://cdn.example/a.mp3?X-Signature=sig-secret failed"),
      request(),
    );
    const texts = [failure.message, String(failure.stack), JSON.stringify(failure), String(failure)];
    for (const t of texts) {
      expect(t).not.toContain("sig-secret");
      expect(t).not.toContain("live-token");
    }
    // Redaction replaces the whole query but keeps host and path, so the message still tells which
    // resource failed.
    expect(failure.message).toBe("unknown: GET https://cdn.example/a.mp3?[REDACTED] failed");
  });
});
