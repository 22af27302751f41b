import { fail, ok } from "../envelope";
import type { RouteModule } from "./route-module";

interface Agreement {
  code: string;
  title: string;
  content: string;
}

// The three documents the app links to, written the way an editor's HTML arrives: headings, lists, line
// breaks, runs of white space, a table, and scripts and styles the app must never show.
const userAgreement =
  "<h1>Kelvora 用户协议</h1>\n" +
  "<p>更新日期：2026 年 1 月 1 日</p>\n" +
  "<p>\n   欢迎使用 Kelvora。   请在使用本服务前仔细阅读本协议，\n   <br>\n   一旦使用即视为您已同意全部条款。\n</p>\n" +
  "<h2>一、服务内容</h2>\n" +
  "<p>Kelvora 为您提供个人声音训练、歌曲制作与作品播放服务。</p>\n" +
  "<ol><li>录制并上传您本人的声音样本；</li><li>使用训练完成的音色制作歌曲；</li><li>在本机缓存并播放您的作品。</li></ol>\n" +
  "<h2>二、账号与安全</h2>\n" +
  "<ul><li>请妥善保管账号和密码。</li><li>发现账号异常时请立即修改密码。</li></ul>\n" +
  "<h3>2.1 未成年人</h3>\n" +
  "<p>未满 18 周岁的用户应在监护人同意下使用本服务。</p>\n" +
  "<p>   </p>\n" +
  "<style>p{color:red}</style><script>window.__agreementRan = true</script>\n" +
  "<h2>三、协议变更</h2>\n" +
  "<p>协议变更时，我们会在 App 内公告。</p>";

const privacyPolicy =
  "<h1>隐私政策</h1>\n" +
  "<p>我们只收集提供服务所必需的信息。</p>\n" +
  "<h2>我们收集的信息</h2>\n" +
  "<table><tr><th>信息</th><th>用途</th></tr><tr><td>手机号</td><td>登录与找回密码</td></tr>" +
  "<tr><td>声音样本</td><td>训练您的个人音色</td></tr></table>\n" +
  "<h2>您的权利</h2>\n" +
  "<ul><li>查询和更正您的信息<ol><li>在“我的”页面修改资料</li></ol></li><li>注销账号</li></ul>\n" +
  "<!-- 内部备注：勿公开 -->\n" +
  "<template><p>模板内容</p></template>\n" +
  "<p>如有疑问，请通过“Bug 反馈”联系我们。</p>";

const disclaimer =
  "<div><section><article><p>使用本服务制作的作品仅供个人欣赏。</p>" +
  "<div>请勿将作品用于侵犯他人权益的用途。</div></article></section></div>\n" +
  "由于网络或设备原因造成的服务中断，我们将尽力修复。\n" +
  "<h7>附注</h7>\n" +
  "<header><h4>生效</h4></header><main><p>本说明自发布之日起生效。</p></main>";

/** A document that holds nothing visible: the app treats it as not published. */
const scriptsOnly =
  "<script>window.__agreementRan = true</script><style>body{}</style><template>隐藏</template>";

const published = (): Agreement[] => [
  { code: "USER_AGREEMENT", title: "用户协议", content: userAgreement },
  { code: "PRIVACY_POLICY", title: "隐私政策", content: privacyPolicy },
  { code: "DISCLAIMER", title: "", content: disclaimer },
  { code: "SCRIPTS_ONLY", title: "空白文档", content: scriptsOnly },
];

/**
 * The published documents ("/api/app/v1/agreements/:code"), readable without signing in. Any other code
 * answers 404. `POST /dev/agreements` publishes a document of a test's own under a code (or, with
 * `withdrawn`, makes the code answer 404); `DELETE /dev/agreements` restores the documents above.
 */
export const agreementRoutes: RouteModule = (app) => {
  let documents = published();
  const withdrawn = new Set<string>();
  app.post<{ Body: { code?: string; title?: string; content?: string; withdrawn?: boolean } }>(
    "/dev/agreements",
    async (req, reply) => {
      const { code, title = "", content = "", withdrawn: gone = false } = req.body ?? {};
      if (typeof code !== "string" || code === "")
        return reply.code(400).send(fail("400", "code is required"));
      documents = documents.filter((d) => d.code !== code);
      withdrawn.delete(code);
      if (gone) withdrawn.add(code);
      else documents.push({ code, title, content });
      return ok(true);
    },
  );
  app.delete("/dev/agreements", async () => {
    documents = published();
    withdrawn.clear();
    return ok(true);
  });
  app.get<{ Params: { code: string } }>("/api/app/v1/agreements/:code", async (req, reply) => {
    const code = req.params.code;
    const doc = withdrawn.has(code) ? undefined : documents.find((d) => d.code === code);
    if (!doc) return reply.code(404).send(fail("404", "协议不存在"));
    return ok(doc);
  });
};
