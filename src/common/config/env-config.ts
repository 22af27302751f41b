import { runtimePlatform } from "../../platform/package-info/runtime-platform";

/** An invalid argument: the message is the system's fixed text; `argumentName` names the argument. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName: string | null = null,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = "ArgumentError";
  }
}

export const EnvType = ["dev", "test", "prod"] as const;
export type EnvName = (typeof EnvType)[number];

interface EnvData {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly requestLogging: boolean;
}

/** Where the development service listens on the developer's computer. */
export const loopbackAddress = "127.0.0.1";
/** How an Android emulator reaches its host machine. */
export const emulatorHostAlias = "10.0.2.2";

const timeouts = { connectTimeoutMs: 10_000, receiveTimeoutMs: 15_000, sendTimeoutMs: 15_000 } as const;

const envData: Readonly<Record<EnvName, EnvData>> = {
  dev: { baseUrl: `http://${loopbackAddress}:8000`, ...timeouts, requestLogging: true },
  test: { baseUrl: `http://${loopbackAddress}:8000`, ...timeouts, requestLogging: true },
  prod: { baseUrl: "https://api.quenara.com", ...timeouts, requestLogging: false },
};

export const envNameError = "ENV must be dev, test, or prod.";
export const baseUrlError = "Set API_BASE_URL to a valid base URL (HTTPS for prod).";

/** What a build fixes: the environment's name, an optional address override, and where it runs. */
export interface BuildSettings {
  readonly env: string;
  /** Replaces the environment's address when not empty (used as written, also on Android). */
  readonly baseUrlOverride: string;
  readonly android: boolean;
}

/** The build environment in use: its name and the validated base address of the service. */
export class EnvConfig {
  /** Use `resolve`; the constructor is public only so the registry can key on the class. */
  constructor(
    readonly name: EnvName,
    /** The base address without trailing slashes. */
    readonly baseUrl: string,
    private readonly _data: EnvData = envData[name],
  ) {}

  get isDev(): boolean {
    return this.name === "dev";
  }

  get isTest(): boolean {
    return this.name === "test";
  }

  get isProd(): boolean {
    return this.name === "prod";
  }

  get connectTimeoutMs(): number {
    return this._data.connectTimeoutMs;
  }

  get sendTimeoutMs(): number {
    return this._data.sendTimeoutMs;
  }

  get receiveTimeoutMs(): number {
    return this._data.receiveTimeoutMs;
  }

  /** Nothing acts on it; kept because each environment carries it. */
  get requestLogging(): boolean {
    return this._data.requestLogging;
  }

  /** Diagnostic hook called once at start-up; it writes nothing. */
  printEnvInfo(): void {}

  /** The environment of this build (constants fixed by the bundler). */
  static resolve(): EnvConfig {
    return EnvConfig.resolveWith({
      env: __APP_ENV__,
      baseUrlOverride: __APP_BASE_URL__,
      android: runtimePlatform() === "android",
    });
  }

  static resolveWith(build: BuildSettings): EnvConfig {
    const name = build.env.toLowerCase();
    if (!isEnvName(name)) throw new ArgumentError(envNameError);
    const data = envData[name];
    let address = build.baseUrlOverride;
    if (address === "") {
      address = data.baseUrl;
      // An emulator's own loopback is not the developer's computer.
      if (name !== "prod" && build.android) address = address.replace(loopbackAddress, emulatorHostAlias);
    }
    if (!isValidBaseUrl(address, name === "prod")) throw new ArgumentError(baseUrlError);
    return new EnvConfig(name, address.replace(/\/+$/, ""), data);
  }
}

const isEnvName = (name: string): name is EnvName => (EnvType as readonly string[]).includes(name);

/** Absolute http(s) address with a host, no user information, query or fragment; HTTPS only for prod. */
function isValidBaseUrl(address: string, httpsOnly: boolean): boolean {
  // The URL parser forgives a missing "//" and drops an empty "?" or "#": check the text itself first.
  if (!/^https?:\/\/[^/?#\s]/i.test(address) || /[?#\s]/.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (httpsOnly && url.protocol !== "https:") return false;
  if (url.hostname === "" || url.username !== "" || url.password !== "") return false;
  // "user@host" with an empty user name leaves no trace in the parsed form.
  const authority = address.slice(address.indexOf("//") + 2).split("/")[0];
  return !authority.includes("@");
}
