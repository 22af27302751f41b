import { dirname, joinPath } from "./file-path";
import { FileNotFoundError, type FileStore } from "./file-store";

type TreeStore = Pick<
  FileStore,
  "exists" | "directoryExists" | "createDirectory" | "list" | "copy" | "deleteDirectory"
>;

/**
 * Moves a directory where the store has no directory move: everything below `from` is copied into a new
 * `to`, the file `last` (directly inside) after all the others, then `from` is deleted. So a reader that
 * finds `last` at `to` finds the rest there too. A copy that fails removes what reached `to`.
 */
export async function moveDirectoryByCopy(
  files: TreeStore,
  from: string,
  to: string,
  last?: string,
): Promise<void> {
  if (!(await files.directoryExists(from))) throw new FileNotFoundError(from);
  if ((await files.directoryExists(to)) || (await files.exists(to))) throw new Error(`Already exists: ${to}`);
  if (!(await files.directoryExists(dirname(to)))) throw new FileNotFoundError(to);
  try {
    await copyTree(files, from, to, last);
  } catch (error) {
    await files.deleteDirectory(to).catch(() => false);
    throw error;
  }
  await files.deleteDirectory(from);
}

async function copyTree(files: TreeStore, from: string, to: string, last: string | undefined): Promise<void> {
  await files.createDirectory(to);
  const entries = await files.list(from);
  const final = entries.find((e) => e.kind === "file" && e.name === last);
  for (const entry of entries) {
    if (entry === final) continue;
    const target = joinPath(to, entry.name);
    if (entry.kind === "directory") await copyTree(files, entry.path, target, undefined);
    else await files.copy(entry.path, target);
  }
  if (final) await files.copy(final.path, joinPath(to, final.name));
}
