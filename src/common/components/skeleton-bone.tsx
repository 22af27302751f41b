import type { ReactNode } from "react";
import { useAppTheme } from "../style/theme-scope";

/** The classes that draw a bone in the current theme's shimmer (the kit's stylesheet). */
export function useBoneClass(): string {
  return useAppTheme().brightness === "dark" ? "nq-bone nq-bone-dark" : "nq-bone nq-bone-light";
}

/** Text drawn as a shimmering bone of its own length; the text itself is never legible. */
export function TextBone({ text, fontSize }: { text: string; fontSize: number }) {
  const bone = useBoneClass();
  return (
    <span
      aria-hidden
      data-bone="text"
      data-nq-motion=""
      className={`${bone} nq-bone-text`}
      // Inline, so the text stays illegible whatever the stylesheets do.
      style={{ fontSize, color: "transparent" }}
    >
      {text}
    </span>
  );
}

/** A box drawn as a bone. */
export function BoxBone({
  width,
  height,
  radius,
  children,
}: {
  width: number;
  height: number;
  radius: number;
  children?: ReactNode;
}) {
  const bone = useBoneClass();
  return (
    <div
      aria-hidden
      data-bone="box"
      data-nq-motion=""
      className={bone}
      style={{ width, height, borderRadius: radius, flex: "none" }}
    >
      {children}
    </div>
  );
}
