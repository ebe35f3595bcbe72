/*
 * Serves one fixed HTML page with the service hours and a hint on where to leave a message.
 */
import type { FastifyPluginAsync } from 'fastify';

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>匣趣星客服</title>
<style>
  body { margin: 0; padding: 32px 24px; background: #272727; color: #fff;
    font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  h1 { font-size: 20px; color: #15f1ff; }
  p { line-height: 1.7; color: #ddd; }
</style>
</head>
<body>
<h1>匣趣星在线客服</h1>
<p>客服工作时间：每天 9:00 - 22:00。</p>
<p>发货、售后、账号等问题，请在"我的-帮助与反馈"中留言，我们会尽快回复您。</p>
</body>
</html>
`;

/** The customer-service page that the user record's `app_kefu_url` points to. */
export const kefuPage: FastifyPluginAsync = async (app) => {
  // The content type has to be set, because Fastify sends a plain string as text/plain and
  // browsers would show the markup as text.
  app.get('/kefu', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
};
