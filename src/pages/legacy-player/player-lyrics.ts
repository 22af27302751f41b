import type { DemoWork } from "../../common/services/demo/demo-work";

/** Whole seconds as "m:ss"; below zero reads as 0:00. */
export function playerTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

// Demo content of two catalogue songs; any other work shows its title and the feature lines.
const songLines: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    "晨光小路",
    [
      "晨光落在小路的尽头",
      "风把昨天轻轻带走",
      "我数着脚步慢慢地走",
      "每一步都有你的温柔",
      "树影摇晃像在点头",
      "远处的钟声刚刚响透",
      "把心事唱给清晨听",
      "让这首歌陪你很久",
    ],
  ],
  [
    "海边的风",
    [
      "海边的风吹过了黄昏",
      "浪花写下一行行的吻",
      "你说星星会记得我们",
      "沙滩上留下两个脚印",
      "潮水来了又悄悄退尽",
      "歌声飘向很远的城",
      "明天的风还会再来临",
    ],
  ],
];

const featureLines = [
  "用你的声音，唱喜欢的歌",
  "当前为歌词演示",
  "可切换唱片视图",
  "可调整音效与分轨",
  "可下载或偏移歌词",
];

/** The demo lyric lines of a work. */
export function lyricsFor(work: DemoWork): readonly string[] {
  const special = songLines.find(([title]) => work.song.title.includes(title));
  return special ? special[1] : [work.title, ...featureLines];
}

/** The line shown at a position: the lines are spread evenly over the song. */
export function lyricIndexFor(work: DemoWork, position: number, offset: number): number {
  const n = lyricsFor(work).length;
  const seconds = work.song.durationSeconds;
  if (n === 0 || (seconds !== null && seconds <= 0)) return 0;
  const d = work.length;
  const at = Math.min(Math.max(position + offset, 0), d);
  return Math.min(Math.max(Math.floor((at / d) * (n - 1)), 0), n - 1);
}
