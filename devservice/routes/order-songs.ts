/** A catalogue song an order can be placed for, by decimal id. */
export interface OrderSong {
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  readonly durationSeconds: number;
  /** Left out of the detail when undefined. */
  readonly availableQualities?: readonly string[];
}

/** Songs with every form of quality list: service names, aliases, an odd spelling, an empty list, none. */
export const orderSongs: readonly OrderSong[] = [
  {
    id: "101",
    title: "晨光",
    artistName: "Quenara",
    durationSeconds: 62,
    availableQualities: ["standard", "high", "lossless"],
  },
  {
    id: "102",
    title: "夜行列车",
    artistName: "Quenara",
    durationSeconds: 75,
    availableQualities: ["128kmp3", "320kmp3", "2000kflac"],
  },
  { id: "103", title: "纸船", artistName: "Quenara", durationSeconds: 48, availableQualities: [" 320K "] },
  { id: "104", title: "远路", artistName: "Quenara", durationSeconds: 90, availableQualities: [] },
  { id: "105", title: "无列表", artistName: "Quenara", durationSeconds: 70 },
  // Preparations of these end otherwise than ready (devservice/routes/song-preparations.ts).
  { id: "106", title: "只有普通音质", artistName: "Quenara", durationSeconds: 66 },
  { id: "107", title: "没有音源", artistName: "Quenara", durationSeconds: 66 },
  { id: "108", title: "可重试的失败", artistName: "Quenara", durationSeconds: 66 },
  { id: "109", title: "最终失败", artistName: "Quenara", durationSeconds: 66 },
];
