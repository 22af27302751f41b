/*
 * Draws the list of works with its two filter buttons, and reports the first content as drawn
 * after the frame in which loading has ended. Filter, works, selection and loading are signals of
 * the logic's state, so a change in one of them redraws the list. Rows and the retry button call
 * back into the logic.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect } from "react";
import { afterFrame } from "../../common/components/frame-timing";
import { type FirstContent, firstContent } from "../../common/core/first-content";
import { DesktopText } from "../../common/i18n/desktop/desktop-locale";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { Button } from "./shell-button";
import { shellColor } from "./shell-color";
import { Section } from "./shell-section";
import { WorkRow } from "./shell-work-row";

export function WorksSection({
  logic,
  palette,
  content = firstContent,
}: {
  logic: DesktopShellLogic;
  palette: DesktopPalette;
  /** Told once the list's first outcome (rows, none, or a failure) is painted. */
  content?: FirstContent;
}) {
  useSignals();
  const s = logic.state;
  // A failure settles the list as well, once loading is off; otherwise the work waiting for the
  // first content would stay held back by it.
  const settled = !s.worksLoading.value;
  // The start's work held back for the first content (the media session, the receiver) goes on then.
  useEffect(() => (settled ? afterFrame(() => content.markDrawn()) : undefined), [settled, content]);
  const filter = s.filter.value;
  // With one cached and one uncached work, "all" keeps both and "cached" only the first. The list
  // in the state is left as it is, so switching back needs no new load.
  const works = s.works.value.filter((w) => filter === "all" || w.cached);
  // Null when nothing is selected, which equals no work's id, so no row is marked.
  const current = s.selected.value?.id ?? null;
  const empty = filter === "all" ? "暂无作品" : "暂无已缓存作品";
  // After a failure the retry button stands above any rows still held, or above the empty text if
  // there are none. While loading, an empty list draws neither row nor text, so "暂无作品" does not
  // show before the answer is in.
  return (
    <Section palette={palette} testId="shell-works">
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <Button
          palette={palette}
          label="作品列表"
          testId="shell-filter-all"
          selected={filter === "all"}
          onPress={() => logic.setFilter("all")}
        />
        <Button
          palette={palette}
          label="已缓存作品"
          testId="shell-filter-cached"
          selected={filter === "cached"}
          onPress={() => logic.setFilter("cached")}
        />
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", gap: 6, overflowY: "auto", touchAction: "pan-y" }}
      >
        {s.worksFailed.value ? (
          <Button
            palette={palette}
            label="作品加载失败"
            testId="shell-works-retry"
            onPress={() => void logic.loadWorks()}
          />
        ) : null}
        {works.length === 0 && !s.worksLoading.value ? (
          <DesktopText text={empty} style={{ color: shellColor(palette.muted) }} testId="shell-works-empty" />
        ) : (
          works.map((w) => (
            <WorkRow key={w.id} logic={logic} palette={palette} work={w} current={w.id === current} />
          ))
        )}
      </div>
    </Section>
  );
}
