/*
 * Renders three actions, sign-in, GET and error report, over one HTTP client, token storage and
 * error reporter, and prints the latest outcome as JSON. The stack comes from the registry when
 * both the client and the token storage are there, otherwise from one built here and kept in
 * `ownStack`. Each action goes through `run`, which disables the buttons while it works and turns
 * a return value or an exception into the `Result` on screen. Sign-in writes its token to the
 * storage that belongs to the same stack, so it comes before a GET that needs a signed-in member.
 */
import { type CSSProperties, useRef, useState } from "react";
import { AppErrorReporter } from "../../common/api/app-error-reporter";
import { HttpReq } from "../../common/api/http-req";
import { headerOf } from "../../common/api/http-request";
import { EnvConfig } from "../../common/config/env-config";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { HttpFailure } from "../../common/exception/http-failure";
import { RequestMarkers } from "../../common/exception/request-flags";
import { TokenStorage } from "../../common/services/token-storage";
import { WebConnectivity } from "../../platform/connectivity/web-connectivity";
import { MemoryCredentialStore } from "../../platform/credentials/memory-credential-store";
import { FetchHttpTransport } from "../../platform/http/fetch-http-transport";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { Platform } from "../../platform/platform";

interface Stack {
  readonly http: HttpReq;
  readonly tokens: TokenStorage;
  /**
   * Null when the attached reporter is some other implementation; the report action then answers
   * that there is none.
   */
  readonly reporter: AppErrorReporter | null;
  /** Whether the page built its own stack because start-up had not registered one. */
  readonly own: boolean;
}

/**
 * Lives at module level, so leaving the page and coming back finds the same tokens and reporter.
 */
let ownStack: Stack | null = null;

/** The app's client when start-up registered it; otherwise one built here over the web ports, once. */
function openStack(): Stack {
  const http = registry.tryFind(HttpReq);
  const tokens = registry.tryFind(TokenStorage);
  // Both have to be registered: with only one of them the page falls through to its own stack
  // instead of mixing the two.
  if (http && tokens) {
    const r = GlobalErrorHandler.reporter;
    return { http, tokens, reporter: r instanceof AppErrorReporter ? r : null, own: false };
  }
  // Checked after the registry, so a client registered later wins over the page's own stack at the
  // next mount.
  if (ownStack) return ownStack;
  const env = EnvConfig.resolve();
  const transport = new FetchHttpTransport();
  const connectivity = new WebConnectivity();
  const ownTokens = new TokenStorage(new MemoryCredentialStore());
  // An `AppErrorReporter` that is already attached is kept; only without one is a new one built
  // and attached in its place.
  let reporter = GlobalErrorHandler.reporter instanceof AppErrorReporter ? GlobalErrorHandler.reporter : null;
  if (!reporter) {
    reporter = new AppErrorReporter(env.baseUrl, { transport, connectivity });
    reporter.configure("dev", ownTokens, "dev");
    // Not awaited, because `openStack` runs during render and has to return at once; the reporter
    // is attached while this may still be going on.
    void reporter.initialize(new MemoryKeyValueBox("dev-http-stack"));
    GlobalErrorHandler.attachReporter(reporter);
  }
  const platform = registry.find(Platform);
  // The callback clears the very storage handed over as the second argument, so client and page
  // act on the same tokens.
  const ownHttp = new HttpReq(env, ownTokens, () => ownTokens.clear(), "dev", {
    transport,
    connectivity,
    randomBytes: (n) => platform.randomBytes(n),
  });
  ownStack = { http: ownHttp, tokens: ownTokens, reporter, own: true };
  return ownStack;
}

/** A report with secrets in it: the one that reaches the service must carry none of them. */
const secretLadenError = () =>
  new Error(
    'sign-in failed {"password":"hunter2","accessToken":"tok-secret-1"} smsCode=482913 phone +86 138 0013 8000 ' +
      "url https://cdn.example/w.mp3?X-Signature=sig-secret-2 header Authorization: Bearer bearer-secret-3",
  );

type Result = Record<string, unknown>;

/** Development page: drives the app's HTTP client, its read retry and the error reporter. */
export function HttpStackPage() {
  const stack = useRef<Stack | null>(null);
  // `openStack` runs in the first render only and never returns null, which is what the
  // `stack.current!` in `run` relies on.
  stack.current ??= openStack();
  const [path, setPath] = useState("/api/app/v1/notices/unread-count");
  const [result, setResult] = useState<Result>({ state: "idle" });
  const [busy, setBusy] = useState(false);

  // The action's fields are spread after `state` and `action`, so an action must not return keys
  // with those names or it would overwrite them. "done" means that the action returned, not that
  // the request succeeded: a GET that fails with an `HttpFailure` still ends as "done" with a
  // `failure` field.
  const run = async (name: string, action: (s: Stack) => Promise<Result>) => {
    setBusy(true);
    setResult({ state: "running", action: name });
    try {
      setResult({ state: "done", action: name, ...(await action(stack.current!)) });
    } catch (e) {
      setResult({ state: "error", action: name, error: String(e) });
    } finally {
      // In `finally`, so that a thrown error does not leave the buttons disabled.
      setBusy(false);
    }
  };

  const signIn = () =>
    run("sign-in", async ({ http, tokens }) => {
      const reply = await http.client.post(
        "/dev/token",
        { memberId: "1001" },
        { extras: { skipAuth: true } },
      );
      // The outer `data` is the response body, the inner one a field in it. The write is awaited,
      // so "done" shows only once the token is stored.
      await tokens.writeAccessToken(reply.data.data.accessToken as string);
      return { signedIn: true };
    });

  const read = () =>
    run("read", async ({ http }) => {
      try {
        const reply = await http.client.get(path);
        return {
          status: reply.status,
          requestId: headerOf(reply.config.headers, "X-Request-ID"),
          attempts: reply.config.extras?.[RequestMarkers.networkAttempts],
          data: reply.data.data,
        };
      } catch (e) {
        // Anything but an `HttpFailure` goes on to `run`, which shows it as state "error".
        if (!(e instanceof HttpFailure)) throw e;
        // Status is null when the failure carries no response. The attempts come from the
        // failure's own extras here, from the reply's config on success.
        return {
          failure: e.kind,
          status: e.response?.status ?? null,
          message: GlobalErrorHandler.convertError(e).msg,
          attempts: e.extras[RequestMarkers.networkAttempts],
        };
      }
    });

  const report = () =>
    run("report", async ({ reporter }) => {
      if (!reporter) return { reported: false, why: "no error reporter" };
      const error = secretLadenError();
      // Goes through the global handler rather than straight to the reporter, so the error takes
      // the route of the app's other reports; the flush then comes before the queue length is
      // read, which makes `queued` the number still waiting afterwards.
      GlobalErrorHandler.report(error, error.stack);
      await reporter.flush();
      return { reported: true, queued: reporter.queue.length };
    });

  return (
    <div style={page} data-testid="http-stack-page">
      <h1 style={{ fontSize: 20, margin: "0 0 12px" }}>HTTP stack</h1>
      <p style={{ color: "#555", margin: "0 0 12px" }}>
        {stack.current.own ? "Own client over the web transport" : "The app's registered client"}
      </p>
      <label style={{ display: "block", marginBottom: 8 }}>
        Path{" "}
        <input
          data-testid="path"
          value={path}
          onChange={(e) => setPath(e.target.value)}
          style={{ width: "100%", padding: 6, boxSizing: "border-box" }}
        />
      </label>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", marginBottom: 12 }}>
        <button type="button" style={button} data-testid="sign-in" disabled={busy} onClick={signIn}>
          Sign in
        </button>
        <button type="button" style={button} data-testid="read" disabled={busy} onClick={read}>
          Send GET
        </button>
        <button type="button" style={button} data-testid="report" disabled={busy} onClick={report}>
          Report error
        </button>
      </div>
      <pre data-testid="http-result" data-state={String(result.state)} style={output}>
        {JSON.stringify(result, null, 2)}
      </pre>
    </div>
  );
}

/**
 * The style constants can stand below the component because it reads them only when it renders,
 * after the module has been evaluated.
 */
const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "auto",
  padding: 16,
  background: "#f4f6fa",
  color: "#111",
  fontFamily: "system-ui, sans-serif",
  fontSize: 14,
};
const button: CSSProperties = {
  padding: "8px 14px",
  borderRadius: 8,
  border: "none",
  background: "#0A7DFA",
  color: "#fff",
  fontSize: 14,
};
const output: CSSProperties = {
  background: "#fff",
  borderRadius: 8,
  padding: 12,
  whiteSpace: "pre-wrap",
  wordBreak: "break-all",
  minHeight: 120,
  margin: 0,
};
