import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import type { TranslationLocale } from "../translation-locale";
import { desktopDefaultLocale, desktopLabel } from "./desktop-label";

const LocaleContext = createContext<TranslationLocale | null>(null);

/** Carries the desktop locale to every view below it. */
export function DesktopLocale({
  locale,
  children,
}: {
  locale: TranslationLocale | null;
  children: ReactNode;
}) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The nearest desktop locale above, or simplified Chinese (China) when none carries one. */
export function useDesktopLocale(): TranslationLocale {
  return useContext(LocaleContext) ?? desktopDefaultLocale;
}

/** Translates desktop labels for the locale above the calling view. */
export function useDesktopLabel(): (text: string) => string {
  const locale = useDesktopLocale();
  return (text) => desktopLabel(locale, text);
}

export interface DesktopTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** What assistive technology reads instead of the text. */
  readonly semanticsLabel?: string;
  readonly testId?: string;
  readonly maxLines?: number;
}

/** A text that shows its desktop label translated; an untranslated text keeps its semantics label as given. */
export function DesktopText({ text, style, className, semanticsLabel, testId, maxLines }: DesktopTextProps) {
  const locale = useDesktopLocale();
  const label = desktopLabel(locale, text);
  const aria =
    semanticsLabel === undefined || label === text ? semanticsLabel : desktopLabel(locale, semanticsLabel);
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        };
  const shownStyle = { ...clamp, ...style };
  // A semantics label replaces the text for assistive technology, as an image's label does.
  if (aria !== undefined) {
    return (
      <span className={className} style={shownStyle} role="img" aria-label={aria} data-testid={testId}>
        {label}
      </span>
    );
  }
  return (
    <span className={className} style={shownStyle} data-testid={testId}>
      {label}
    </span>
  );
}
