import { LocalService } from "../../common/i18n/local-service";
import { SolidPlaybackColors } from "../../common/widgets/backgrounds/playback-background-values";

/** The text key naming a playback background; the tests run in this order. */
export function backgroundLabelKey(background: string): string {
  if (background === "dynamic") return "settings.dynamicBg";
  if (background === "static") return "settings.staticBg";
  if (background === "custom") return "settings.customBg";
  if (SolidPlaybackColors.isSolid(background)) return "settings.solidBg";
  if (background === "dark") return "settings.background.dark";
  return "settings.background.default";
}

/** The display-language row's value: the translated name, with the English name after the Chinese ones. */
export function languageLabel(language: string): string {
  if (language === "zh_HK") return `${LocalService.tr("language.zhHK")} · Traditional Chinese`;
  if (language === "en_US") return LocalService.tr("language.enUS");
  return `${LocalService.tr("language.zhCN")} · Simplified Chinese`;
}

/** A phone of 11 characters shows its first three and last four; another stays as it is; none names that. */
export function maskedPhone(phone: string): string {
  if (phone === "") return LocalService.tr("profile.noBoundPhone");
  if (phone.length !== 11) return phone;
  return `${phone.slice(0, 3)} **** ${phone.slice(7)}`;
}
