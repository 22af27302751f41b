/*
 * Turns a member id, a job id and a revision into a folder path under the documents directory.
 * Both ids are hashed, so a folder name is plain hex whatever characters the id holds, but the id
 * cannot be read back from it.
 */
import { type FileStore, joinPath } from "../../../platform/files/file-store";
import { sha256Hex } from "../../exception/sha256-hex";

// Where the per-member download cache keeps a work.

export const cacheRootName = "Production Downloads";
export const manifestName = "complete.json";

export const directoryHash = (text: string): string => sha256Hex(text);

export const memberDirectory = (files: Pick<FileStore, "documentsDirectory">, memberId: string): string =>
  joinPath(files.documentsDirectory, cacheRootName, directoryHash(memberId));

export const workDirectory = (
  files: Pick<FileStore, "documentsDirectory">,
  memberId: string,
  jobId: string,
) => joinPath(memberDirectory(files, memberId), directoryHash(jobId));

/** The work folder for revision 0 (the older layout), its "revision-n" folder otherwise. */
export const revisionDirectory = (
  files: Pick<FileStore, "documentsDirectory">,
  memberId: string,
  jobId: string,
  revision: number,
): string => {
  const work = workDirectory(files, memberId, jobId);
  // Revision 3 gives the subfolder "revision-3"; the older layout's files therefore lie beside the
  // numbered folders.
  return revision > 0 ? joinPath(work, `revision-${revision}`) : work;
};
