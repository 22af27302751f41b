import { fail, ok } from "../envelope";
import type { RouteModule } from "../routes/route-module";
import { type AppUpdateStore, appUpdatesOf } from "./app-update-store";

/** The release that the service's order shifts over a page boundary: last on page 1, first on page 2. */
export const repeatedCode = 21;
export const emptyNotesCode = 25;
export const sizelessCode = 23;

/**
 * 23 Android releases, newest first: builds 30 down to 8, so a build of 12 (the versions development
 * page's choice) has newer and older ones around it.
 */
function releaseList(store: AppUpdateStore, origin: string, second: boolean): Record<string, unknown>[] {
  const pkg = store.package;
  const list: Record<string, unknown>[] = [];
  for (let code = 30; code >= 8; code--) {
    const release: Record<string, unknown> = {
      id: `android-${code}`,
      platform: "ANDROID",
      versionName: `1.${code}.0`,
      versionCode: code,
      releaseNotes:
        code === emptyNotesCode
          ? ""
          : code === repeatedCode && second
            ? `• 修正了 1.${code}.0 的更新说明\n• 播放页细节优化`
            : `• 版本 1.${code}.0\n1. 播放器稳定性改进\n2. 修复若干问题`,
      downloadUrl: `${store.httpsOrigin ?? origin}${store.packagePath()}`,
      fileSize: pkg.bytes.length,
      sha256: pkg.sha256,
    };
    if (code === sizelessCode) delete release.fileSize;
    list.push(release);
  }
  return list;
}

/**
 * "/api/app/v1/versions": the published releases by page and size. Between page 1 and the later pages the
 * list shifts by one, so one release is on both, with changed notes on the later one. The switch
 * `listFault` (POST /dev/app-updates) refuses the next request of the first page or of a later page.
 */
export const appReleaseListRoutes: RouteModule = (app, state) => {
  const store = appUpdatesOf(state);
  app.get<{ Querystring: { platform?: string; page?: string; size?: string } }>(
    "/api/app/v1/versions",
    async (req, reply) => {
      const page = Number(req.query.page ?? "1");
      const size = Number(req.query.size ?? "10");
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
        return reply.code(400).send(fail("400", "page from 1, size 1..100"));
      const fault = store.listFault;
      if ((fault === "firstPage" && page === 1) || (fault === "laterPage" && page > 1)) {
        store.listFault = "none";
        return fail("50001", "版本服务暂不可用");
      }
      if (req.query.platform !== "ANDROID") return ok({ list: [], total: 0 });
      const all = releaseList(store, `${req.protocol}://${req.headers.host}`, page > 1);
      const start = page === 1 ? 0 : (page - 1) * size - 1;
      return ok({ list: all.slice(start, start + size), total: all.length });
    },
  );
};
