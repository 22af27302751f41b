import { TextBone, useBoneClass } from "../../common/components/skeleton-bone";
import { DesignScale } from "../../common/style/design-scale";

const sentence = "协议正文内容占位，用于展示加载中的段落长度和换行效果。".repeat(4);

/** A paragraph of sample text whose every line is covered by a bone; the text only gives the lengths. */
function ParagraphBones() {
  const bone = useBoneClass();
  return (
    <p aria-hidden style={{ margin: 0, fontSize: DesignScale.sp(15), lineHeight: 1.9, userSelect: "none" }}>
      <span
        data-bone="text"
        data-nq-motion=""
        className={bone}
        style={{
          color: "transparent",
          borderRadius: 4,
          boxDecorationBreak: "clone",
          WebkitBoxDecorationBreak: "clone",
        }}
      >
        {sentence}
      </span>
    </p>
  );
}

/** The document viewer's placeholder: bones over a sample of the document's layout. */
export function InfoSkeleton() {
  return (
    <div
      data-testid="info-skeleton"
      aria-busy="true"
      style={{ flex: "1 1 0", minHeight: 0, overflow: "hidden", padding: "16px 20px 32px" }}
    >
      <div style={{ maxWidth: 760, margin: "0 auto" }}>
        <TextBone text="协议正文标题占位" fontSize={DesignScale.sp(24)} />
        <div style={{ height: 32 }} />
        <TextBone text="第一部分 协议内容" fontSize={DesignScale.sp(20)} />
        <div style={{ height: 28 }} />
        {[0, 1, 2, 3].map((i) => (
          <div key={i}>
            <TextBone text="协议章节标题占位" fontSize={DesignScale.sp(17)} />
            <div style={{ height: 16 }} />
            <ParagraphBones />
            <div style={{ height: 28 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
