import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionLibraryApi } from "./production-library-deps";

/**
 * Song covers, read once per song id for the member's time: failures are remembered as "no cover"
 * too, so a row that scrolls back into view never asks again.
 */
export class SongCoverLookups {
  private readonly _covers = new Map<string, Promise<string>>();

  constructor(private readonly _rest: () => Pick<ProductionLibraryApi, "songDetail"> | undefined) {}

  /** The cover address, empty when there is none; none for songs without an id or without a client. */
  coverFor(songId: string): Promise<string> | null {
    if (songId === "" || songId === "0") return null;
    const rest = this._rest();
    if (!rest) return null;
    let cover = this._covers.get(songId);
    if (!cover) {
      cover = read(rest, songId);
      this._covers.set(songId, cover);
    }
    return cover;
  }

  /** For a member change. */
  clear(): void {
    this._covers.clear();
  }
}

async function read(rest: Pick<ProductionLibraryApi, "songDetail">, songId: string): Promise<string> {
  try {
    const reply = await rest.songDetail(songId);
    ApiResponseGuard.ensureSuccess(reply);
    return webCoverAddress(reply.data?.coverUrl ?? "");
  } catch {
    return "";
  }
}

/**
 * Only http(s) addresses with a host reach a cover: the image view reads "/..." and "file:" from the
 * app's own files, which a song's details must never name.
 */
export function webCoverAddress(address: string): string {
  const trimmed = address.trim();
  try {
    const url = new URL(trimmed);
    return (url.protocol === "https:" || url.protocol === "http:") && url.host !== "" ? trimmed : "";
  } catch {
    return "";
  }
}
