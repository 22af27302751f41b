import { LocalService } from "../i18n/local-service";

/** The kit's texts are translation keys, looked up in the current language ("@name" placeholders filled). */
export function kitText(key: string, params?: Readonly<Record<string, string>>): string {
  return LocalService.tr(key, params);
}

/** Keys the kit shows. */
export const kitTextKeys = {
  cancel: "common.cancel",
  understood: "common.understood",
  signInToCreate: "common.signInToCreate",
  signInToCreateHint: "common.signInToCreateHint",
  later: "common.later",
  goLogin: "auth.goLogin",
  delete: "common.delete",
} as const;
