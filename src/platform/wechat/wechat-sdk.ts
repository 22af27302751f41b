/** An authorisation response of the WeChat app: 0 success, -2 cancelled by the member, -4 denied. */
export interface WechatAuthResponse {
  readonly kind: "auth";
  readonly errCode: number;
  readonly code: string;
  readonly state: string;
}

/** Any response the SDK delivers; only authorisation responses matter to sign-in. */
export type WechatResponse = WechatAuthResponse | { readonly kind: "other" };

/** The WeChat SDK as sign-in uses it. */
export interface WechatSdk {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Listens to the SDK's responses; answers the unsubscribe. */
  subscribe(listener: (response: WechatResponse) => void): () => void;
  sendAuth(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
}

/** How the browser's stand-in for the WeChat app answers. */
export type SimulatedWechatMode = "authorize" | "cancel" | "refuse" | "notInstalled" | "notSent";
