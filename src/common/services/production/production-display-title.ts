import { LocalService } from "../../i18n/local-service";

// Tried once each, in this order: "a.mp3.zip" loses both, "a.zip.mp3" keeps ".zip".
const audioSuffixes = [".zip", ".mp3", ".wav", ".m4a", ".aac", ".flac", ".ogg"] as const;
const _uuidTitle = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The name a work is shown under: its title without file suffixes; a title that is empty or only an
 * identifier (an upload named by the service) shows the generic "Works".
 */
export function productionDisplayTitle(title: string): string {
  let text = title.trim();
  for (const suffix of audioSuffixes) {
    if (text.toLowerCase().endsWith(suffix)) text = text.slice(0, -suffix.length).trim();
  }
  if (text !== "" && !_uuidTitle.test(text)) return text;
  return LocalService.tr("nav.works");
}
