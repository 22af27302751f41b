/*
 * Serves short help texts as HTML: a list of codes and titles, and one full article by code. Both
 * routes draw on one function that picks the published set at request time, so a development
 * switch can add a sample with unwanted markup and take it away again without a restart.
 */
import { fail, ok } from "../envelope";
import { picturePng } from "./images";
import type { RouteModule } from "./route-module";

/**
 * Built once when the module loads and embedded in the HTML, so showing an article's picture takes
 * no further request and no signed address that could expire.
 */
const picture = `data:image/png;base64,${picturePng("help-receiver", 64).toString("base64")}`;

interface Article {
  code: string;
  title: string;
  content: string;
}

/** The connection help the service publishes, readable without signing in. */
export const helpArticles: Article[] = [
  {
    code: "pairing",
    title: "如何配对并连接 VI-VA",
    content:
      `<h3>配对步骤</h3><p>长按接收器电源键 3 秒，指示灯快闪后进入配对状态。</p>` +
      `<img src="${picture}" alt="接收器指示灯" width="640"><p>在 App 中点按“配对并连接”，按系统提示完成配对。</p>`,
  },
  {
    code: "search",
    title: "搜索不到设备怎么办",
    content:
      "<h3>先检查接收器</h3><p>确认接收器已开机、电量充足，并处于可发现状态（指示灯快闪）。</p>" +
      "<h3>再检查手机</h3><ul><li>打开手机蓝牙，并允许 App 使用“附近设备”权限。</li>" +
      "<li>让手机与接收器相距 1 米以内，远离其他正在使用的蓝牙设备。</li></ul>" +
      "<p>完成以上检查后，在搜索页点按“重新搜索”。</p>",
  },
  {
    code: "failure",
    title: "连接失败或频繁断开",
    content:
      "<p>关闭手机蓝牙后重新打开，再次连接。</p>" +
      "<p>若仍然失败，请在手机的蓝牙设置中忽略 VI-VA，再回到 App 重新配对。</p>" +
      "<p>接收器电量低时连接会不稳定，请充电后再试。</p>",
  },
  {
    code: "permission",
    title: "蓝牙权限设置",
    content:
      "<p>App 需要“附近设备”权限才能搜索和连接接收器。</p>" +
      "<ol><li>打开系统设置，进入“应用”。</li><li>找到本 App，点按“权限”。</li>" +
      "<li>将“附近设备”设为允许。</li></ol>",
  },
];

/**
 * What an article must never be able to do in the app (scripts, handlers, forms, frames, unsafe links).
 * Listed only once a test asks for it (`POST /dev/help-articles/hostile`), so members never meet it.
 */
export const hostileHelpArticle: Article = {
  code: "hostile-sample",
  title: "使用说明",
  content:
    `<h3 onclick="window.__helpRan = 'onclick'">使用说明</h3>` +
    `<p>正文<script>window.__helpRan = 'script'</script></p>` +
    `<img src="${picture}" onerror="window.__helpRan = 'onerror'" alt="图示">` +
    `<img src="x" onerror="window.__helpRan = 'broken-onerror'">` +
    `<p><a href="javascript:window.__helpRan='javascript'">脚本链接</a> ` +
    `<a href="data:text/html,<script>parent.__helpRan='data'</script>">数据链接</a> ` +
    `<a href="https://example.com/outside">网页链接</a></p>` +
    `<form action="/api/app/v1/steal"><input name="code" value="1"><button>提交</button></form>` +
    `<iframe src="https://example.com/frame"></iframe>` +
    `<style>body{display:none !important}</style>` +
    `<div style="position:fixed;inset:0;background:red">覆盖层</div>`,
};

export const helpArticleRoutes: RouteModule = (app) => {
  // Held per registration of the module, so each service starts with the sample off and does not
  // share the switch with another service in the same process.
  let withHostile = false;
  // Spreading into a new array leaves the exported list unchanged, which is why switching off
  // needs no clean-up.
  const published = () => (withHostile ? [...helpArticles, hostileHelpArticle] : helpArticles);
  app.post<{ Body: { on?: boolean } }>("/dev/help-articles/hostile", async (req) => {
    // Only an explicit false switches the sample off. A request with no body, or with {}, gives
    // undefined, which is not false, and so switches it on.
    withHostile = req.body?.on !== false;
    return ok(withHostile);
  });
  // The list leaves the content out; a client fetches it by code from the route below.
  app.get("/api/app/v1/help-articles", async () =>
    ok(published().map(({ code, title }) => ({ code, title }))),
  );
  app.get<{ Params: { code: string } }>("/api/app/v1/help-articles/:code", async (req, reply) => {
    const article = published().find((a) => a.code === req.params.code);
    if (!article) return reply.code(404).send(fail("404", "帮助内容不存在"));
    return ok(article);
  });
};
