import { signal } from "../../common/core/signals";

/** The sign-in page's fields; lives as long as the route. */
export class LoginState {
  readonly phoneController = signal("");
  readonly passwordController = signal("");
  readonly obscurePassword = signal(true);
  readonly agreed = signal(false);
  /** SMS-code mode; false is password mode. */
  readonly codeLogin = signal(true);
  readonly loading = signal(false);
  readonly dialCode = signal("+86");
  readonly returnTo = signal<string | null>(null);
}
