/** Text assets shipped beside the app, such as "assets/json/zh.json". */
export interface AssetReader {
  readText(path: string): Promise<string>;
}
