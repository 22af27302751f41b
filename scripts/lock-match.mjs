// Whether an installed node_modules holds what the lock file asks for, judged by content: npm writes its
// own record of what it installed (node_modules/.package-lock.json), so comparing the two needs no file
// times (a fresh clone's lock file is always newer than a node_modules made before it).

/** The packages of `lock` that differ from npm's record `installed`, as lock-file keys; empty when they match. */
export function lockDifferences(lock, installed) {
  const wanted = lock?.packages ?? {};
  const have = installed?.packages ?? {};
  const differs = [];
  for (const [key, entry] of Object.entries(wanted)) {
    if (key === "") continue;
    const got = have[key];
    // npm leaves out optional packages for other platforms; they are not missing.
    if (!got) {
      if (!entry.optional) differs.push(key);
      continue;
    }
    if (got.version !== entry.version || got.integrity !== entry.integrity || got.resolved !== entry.resolved)
      differs.push(key);
  }
  for (const key of Object.keys(have)) if (!(key in wanted)) differs.push(key);
  return differs;
}

/** Whether the running Node meets a `>=x.y[.z]` range from package.json's engines; other forms pass. */
export function nodeMeets(range, version = process.versions.node) {
  const min = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(String(range ?? "").trim());
  if (!min) return true;
  const need = [min[1], min[2] ?? 0, min[3] ?? 0].map(Number);
  const have = version.split(".").map(Number);
  for (let i = 0; i < 3; i++) if ((have[i] ?? 0) !== need[i]) return (have[i] ?? 0) > need[i];
  return true;
}
