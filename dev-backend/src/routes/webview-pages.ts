import type { FeatureRoutes } from './feature-routes';

// One document for every agreement of the mobile site: "/kuv/#/userAgreement" and "/kuv/#/privacyAgreement"
// are hash routes, so the server only ever sees "/kuv/". Each agreement is a section whose id is its hash path,
// shown by `:target`, because the app frames pages of its own origin without scripts.
const agreementsPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>用户协议与隐私政策</title>
<style>
  body { margin: 0; padding: 16px; color: #333; font: 15px/1.7 sans-serif; }
  h1 { margin: 0 0 12px; font-size: 20px; }
  a { color: #3fa0ad; }
  section { display: none; }
  section:target { display: block; }
  main:has(section:target) > nav { display: none; }
</style>
</head>
<body>
<main>
<nav>
  <h1>Zorvane学习</h1>
  <ul>
    <li><a href="#/userAgreement">《用户服务协议》</a></li>
    <li><a href="#/privacyAgreement">《隐私政策》</a></li>
  </ul>
</nav>
<section id="/userAgreement">
  <h1>用户服务协议</h1>
  <p>欢迎使用Zorvane学习。本协议是你与本服务之间关于使用课程、直播和短视频等服务的约定。</p>
  <p>你应妥善保管账号，不得以任何方式转让、出借或传播付费内容。</p>
  <p>个人信息的处理方式见<a href="#/privacyAgreement">《隐私政策》</a>。</p>
</section>
<section id="/privacyAgreement">
  <h1>隐私政策</h1>
  <p>我们仅在提供服务所必需的范围内收集你的手机号、设备信息和学习记录，并采取加密等措施保护它们。</p>
  <p>未经你的同意，我们不会向第三方提供你的个人信息。</p>
  <p>如有疑问，请拨打客服电话：<a href="tel:4000000000">400-000-0000</a>。</p>
  <p>使用服务的规则见<a href="#/userAgreement">《用户服务协议》</a>。</p>
</section>
</main>
</body>
</html>
`;

/** The mobile site's pages that the app opens in its web page. */
export const webviewPageRoutes: FeatureRoutes = async (app) => {
  app.get('/kuv/', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(agreementsPage),
  );
};
