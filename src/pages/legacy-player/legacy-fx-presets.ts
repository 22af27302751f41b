/** The demo player's eight effect presets: name and description, in the order they are listed. */
export const legacyFxPresets: readonly { readonly name: string; readonly description: string }[] = [
  { name: "流行唱歌", description: "温暖顺滑，适合大多数歌曲" },
  { name: "民谣唱歌", description: "自然贴耳，适合吉他钢琴演唱" },
  { name: "说唱人声", description: "字头清晰，节奏更有冲击" },
  { name: "空灵抒情", description: "尾音更长，氛围更强" },
  { name: "舞台现场", description: "空间更宽，像现场演唱" },
  { name: "女声亮透", description: "更清亮但不刺，适合甜歌和高音" },
  { name: "男声厚暖", description: "低中频更稳，适合低音和磁性人声" },
  { name: "K歌练唱", description: "更容易开口，包裹感更明显" },
];
