import { LocalService } from "../i18n/local-service";

const fileSuffixes = [".zip", ".mp3", ".wav", ".m4a", ".aac", ".flac", ".ogg"];
const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Least form: the display title alone; the other work display texts come with the works library.
/** A work's title as shown: no file suffix, and "nav.works" for an empty or id-shaped title. */
export function productionDisplayTitle(title: string): string {
  let t = title.trim();
  for (const suffix of fileSuffixes) {
    if (t.toLowerCase().endsWith(suffix)) t = t.slice(0, -suffix.length).trim();
  }
  return t === "" || uuidShape.test(t) ? LocalService.tr("nav.works") : t;
}
