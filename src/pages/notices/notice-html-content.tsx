import { useSignals } from "@preact/signals-react/runtime";
import { type MouseEvent, type ReactNode, useMemo } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import {
  type ServiceHtmlRules,
  sanitizeServiceHtmlFragment,
  serviceHtmlTooLarge,
} from "../../common/utils/service-html";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { NqImage } from "../../common/widgets/nq-image";
import { noticeHtmlElements } from "./notice-html-tree";
import { type NoticeLinkOpener, noticeLinkTarget, openNoticeLink } from "./notice-links";

/** Links keep web and mail addresses; pictures web addresses (and inline data, which the sanitiser keeps). */
export const noticeHtmlRules: ServiceHtmlRules = { allowedUri: /^(?:https?:\/\/|mailto:)/i };

/** The placeholder of a notice picture: while it loads, and (with its alt text) when it failed. */
function ImagePlaceholder({ failed, alt }: { failed: boolean; alt: string | null }) {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid={failed ? "notice-image-failed" : "notice-image-loading"}
      style={{
        minHeight: 80,
        width: "100%",
        minWidth: 80,
        boxSizing: "border-box",
        padding: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        background: cssColor(s.surfaceContainerHighest ?? s.surface),
        color: cssColor(s.onSurfaceVariant),
      }}
    >
      <QuenaraIcon
        glyph={QuenaraIcons.material(failed ? "broken_image.outlined" : "image.outlined")}
        color={s.onSurfaceVariant}
      />
      {failed && alt ? <span style={{ fontSize: 13, textAlign: "center" }}>{alt}</span> : null}
    </div>
  );
}

/** One network picture of a notice body: its own width when it is a positive number, else its natural one. */
function _NoticeNetworkImage({ src, alt, width }: { src: string; alt: string | null; width: number | null }) {
  const given = width !== null && Number.isFinite(width) && width > 0 ? width : undefined;
  // A picture the notice names is announced by its text; one without a text is decoration.
  const named = alt?.trim() ? { role: "img", "aria-label": alt } : {};
  return (
    <span
      {...named}
      data-testid="notice-image"
      data-width={given ?? "natural"}
      style={{ display: "block", width: given, maxWidth: "100%" }}
    >
      <NqImage
        source={src}
        width={given}
        fit="contain"
        placeholder={<ImagePlaceholder failed={false} alt={alt} />}
        errorView={<ImagePlaceholder failed alt={alt} />}
      />
    </span>
  );
}

const scope = "notice-html";

/** The body's own style: no margins of its own, the theme's text colour, links in the primary colour. */
function bodyCss(text: string, primary: string): string {
  return [
    `.${scope}{margin:0;padding:0;color:${text};font-size:15px;line-height:1.8;overflow-wrap:anywhere}`,
    `.${scope} a{color:${primary}}`,
    // Paragraphs keep the space a browser gives them.
    `.${scope} [data-p]{margin:1em 0}`,
    // A long body lays out only what is near the screen; a paragraph keeps its size once drawn.
    `.${scope}>*{content-visibility:auto;contain-intrinsic-size:auto 5.4em}`,
  ].join("\n");
}

/**
 * A notice's HTML body: sanitised into a fragment and drawn as React elements. A link tap opens only an
 * https, http or mailto address, through the system; the app's own window never follows a link.
 */
export function NoticeHtmlContent({
  html,
  openLink = openNoticeLink,
}: {
  html: string;
  /** Opens an allowed address outside the app; the system's launcher by default. */
  openLink?: NoticeLinkOpener;
}) {
  useSignals();
  const s = useAppTheme().scheme;
  const tooLarge = serviceHtmlTooLarge(html);
  const nodes = useMemo(() => {
    if (tooLarge) return null;
    const fragment = sanitizeServiceHtmlFragment(html, noticeHtmlRules);
    return noticeHtmlElements(fragment, {
      link: (href, children, key) => {
        const target = noticeLinkTarget(href);
        const tap = (e: MouseEvent) => {
          e.preventDefault();
          if (target) openLink(target);
        };
        return (
          <a key={key} href={target ?? undefined} data-notice-link="" onClick={tap} rel="noopener noreferrer">
            {children as ReactNode[]}
          </a>
        );
      },
      networkImage: (src, alt, width, key) => (
        <_NoticeNetworkImage key={key} src={src} alt={alt} width={width} />
      ),
    });
  }, [html, openLink, tooLarge]);
  if (tooLarge)
    return (
      <div data-testid="notice-html-too-large" style={{ color: cssColor(s.onSurfaceVariant), fontSize: 15 }}>
        {LocalService.tr("common.contentTooLarge")}
      </div>
    );
  return (
    <div className={scope} data-testid="notice-html">
      <style>{bodyCss(cssColor(s.onSurface), cssColor(s.primary))}</style>
      {nodes}
    </div>
  );
}
