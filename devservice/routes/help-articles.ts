import { fail, ok } from "../envelope";
import { picturePng } from "./images";
import type { RouteModule } from "./index";

const picture = `data:image/png;base64,${picturePng("help-receiver", 64).toString("base64")}`;

interface Article {
  code: string;
  title: string;
  content: string;
}

/**
 * The connection help the service publishes, readable without signing in. "hostile-sample" carries what
 * an article must never be able to do in the app (scripts, handlers, forms, frames, unsafe links).
 */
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
    content: "<p>请确认接收器已开机并处于可发现状态，然后重新搜索。</p>",
  },
  { code: "failure", title: "连接失败或频繁断开", content: "<p>关闭手机蓝牙后重新打开，再次连接。</p>" },
  { code: "permission", title: "蓝牙权限设置", content: "<p>在系统设置中允许“附近设备”权限。</p>" },
  {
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
  },
];

export const helpArticleRoutes: RouteModule = (app) => {
  app.get("/api/app/v1/help-articles", async () =>
    ok(helpArticles.map(({ code, title }) => ({ code, title }))),
  );
  app.get<{ Params: { code: string } }>("/api/app/v1/help-articles/:code", async (req, reply) => {
    const article = helpArticles.find((a) => a.code === req.params.code);
    if (!article) return reply.code(404).send(fail("404", "帮助内容不存在"));
    return ok(article);
  });
};
