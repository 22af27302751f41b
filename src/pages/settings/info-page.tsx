/*
 * Draws the state of an InfoLogic as a title bar above a single body: skeleton, failure, empty
 * view, size message, document blocks or plain text. InfoBody chooses by testing the signals in a
 * fixed order, and each test relies on the ones before it. The reload buttons lead back to
 * loadPublished, whose signal writes redraw the page. The first load is not started here but by
 * the logic's onInit.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { WindowedList } from "../../common/components/windowed-list";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import type { AgreementBlock } from "./agreement-blocks";
import type { InfoLogic } from "./info-logic";
import { InfoSkeleton } from "./info-skeleton";
import { SettingsAppBar } from "./settings-app-bar";

const tr = (key: string) => LocalService.tr(key);
/**
 * Indexed by heading level, so level 2 gives 20. Index 0 is a filler: level 0 is a paragraph, for
 * which Block uses 15 without looking here.
 */
const headingSizes = [0, 24, 20, 17, 15, 15, 15];

/**
 * A block with its place in the document. The index serves as key because two blocks may hold the
 * same text.
 */
interface KeyedBlock extends AgreementBlock {
  readonly key: string;
  readonly first: boolean;
}

/**
 * A level 2 heading further down gets 16 above, 8 below and size 20 in bold; a paragraph gets 0,
 * 12 and 15. The first block has no space above, as the scroller's padding already gives it. With
 * pre-line the line breaks inside a block's text stay while runs of blanks collapse.
 */
function Block({ block }: { block: KeyedBlock }) {
  const theme = useAppTheme();
  const heading = block.level > 0;
  return (
    <div
      data-testid="info-block"
      data-level={block.level}
      style={{
        paddingTop: heading && !block.first ? 16 : 0,
        paddingBottom: heading ? 8 : 12,
        fontSize: DesignScale.sp(heading ? headingSizes[block.level] : 15),
        fontWeight: heading ? 700 : 400,
        lineHeight: heading ? 1.45 : 1.9,
        color: cssColor(theme.scheme.onSurface),
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
        userSelect: "text",
      }}
    >
      {block.text}
    </div>
  );
}

/** A published document as headings and paragraphs, drawn as it scrolls into view. */
function AgreementDocumentBody({ blocks }: { blocks: readonly AgreementBlock[] }) {
  const keyed: KeyedBlock[] = blocks.map((b, i) => ({ ...b, key: String(i), first: i === 0 }));
  // The zero minHeight lets this flex child become smaller than its content, so it scrolls instead
  // of stretching the page. The list's gap is 0 because each Block carries its own spacing as
  // padding.
  return (
    <div
      data-scroller=""
      data-testid="info-document"
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: "16px 20px 32px" }}
    >
      <div style={{ maxWidth: 760, margin: "0 auto" }}>
        <WindowedList
          items={keyed}
          keyOf={(b) => b.key}
          renderItem={(b) => <Block block={b} />}
          estimatedHeight={60}
          gap={0}
          testId="info-blocks"
        />
      </div>
    </div>
  );
}

/**
 * Unlike the document blocks, this uses pre-wrap, so runs of blanks in the caller's text are kept
 * along with its line breaks.
 */
function PlainBody({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: "16px 20px 32px" }}>
      <div
        data-testid="info-plain"
        style={{
          fontSize: DesignScale.sp(15),
          lineHeight: 1.9,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          userSelect: "text",
          color: cssColor(theme.scheme.onSurface),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Auto margins centre the content and shrink to zero when it is taller than the page, so its top
 * can still be reached by scrolling. The bottom padding lifts it a little above the middle.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <div style={{ margin: "auto 0", paddingBottom: DesignScale.h(40) }}>{children}</div>
    </div>
  );
}

function InfoBody({ logic }: { logic: InfoLogic }) {
  useSignals();
  const s = logic.state;
  // loadPublished turns a failed load into state itself, so its promise can be dropped.
  const reload = () => void logic.loadPublished();
  // Comes first so that a reload covers the previous outcome, whose body stays in the state until
  // the new reply is shown.
  if (s.loading.value) return <InfoSkeleton />;
  // Must precede the body tests: a failed load leaves an earlier body untouched, and that text
  // would otherwise appear as if the reload had worked.
  if (s.failed.value) {
    return (
      <Centred>
        <NqEmptyView
          imagePath={noDataImagePath}
          title={tr("common.failed")}
          subtitle={tr("common.checkNetwork")}
          buttonText={tr("common.reload")}
          buttonKey="info-reload"
          onButton={reload}
        />
      </Centred>
    );
  }
  const body = s.body.value;
  // Covers a caller's text of blanks too. With a code a reload may find the document later;
  // without one loadPublished returns at once, so no button is offered.
  if (body.trim() === "") {
    const withCode = s.code !== undefined;
    return (
      <Centred>
        <NqEmptyView
          imagePath={noDataImagePath}
          title={tr(withCode ? "settings.agreementContentUnavailable" : "common.noData")}
          buttonText={withCode ? tr("common.reload") : undefined}
          buttonKey="info-reload"
          onButton={withCode ? reload : undefined}
        />
      </Centred>
    );
  }
  // A document past the limit keeps its raw HTML in body while hasBody is false. Without this test
  // it would fall through to PlainBody and its markup would be laid out as text.
  if (s.tooLarge.value)
    return (
      <Centred>
        <div data-testid="info-too-large">
          <NqEmptyView imagePath={noDataImagePath} title={tr("common.contentTooLarge")} />
        </div>
      </Centred>
    );
  if (s.hasBody.value) return <AgreementDocumentBody blocks={s.blocks.value} />;
  return <PlainBody text={body} />;
}

/** "/info": a published document or a plain text under a title. */
export function InfoView({ logic }: { logic: InfoLogic }) {
  useSignals();
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={logic.state.title.value} />}
      body={
        <div
          data-testid="info-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <InfoBody logic={logic} />
        </div>
      }
    />
  );
}
