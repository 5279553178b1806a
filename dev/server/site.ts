/*
 * Serves a few static Arabic pages below `SITE_PREFIX`. Page texts are kept as plain data,
 * rendered into complete HTML documents when the routes are registered, and then sent unchanged to
 * each request.
 */
import type { FastifyInstance } from 'fastify';

/** Where the seller's small public web site sits on the stand-in's origin. */
export const SITE_PREFIX = '/site';

interface SitePage {
  title: string;
  paragraphs: string[];
  /** A picture that does not exist: the page must finish loading all the same. */
  brokenImage?: boolean;
}

/**
 * Keys are joined directly to `SITE_PREFIX`, so each must start with a slash: `/client/terms` is
 * served at `/site/client/terms`.
 */
const PAGES: Record<string, SitePage> = {
  '/client/privacy': {
    title: 'سياسة الخصوصية',
    paragraphs: [
      'نجمع من بياناتك ما يلزم لتنفيذ طلباتك فقط: الاسم ورقم الهاتف والعنوان وسجل الطلبات.',
      'لا نبيع بياناتك ولا نشاركها إلا مع شركات التوصيل لإيصال طلبك.',
      'يمكنك حذف حسابك من الإعدادات في أي وقت.',
    ],
  },
  '/client/terms': {
    title: 'شروط الاستخدام',
    paragraphs: [
      'التطبيق مخصّص للصيدليات والمستودعات المسجّلة لدينا.',
      'الأسعار المعروضة قابلة للتغيير حتى تأكيد الطلب.',
      'يلتزم العميل بسداد الفواتير في مواعيد استحقاقها.',
    ],
  },
  '/code-of-ethics': {
    title: 'ميثاق الأخلاقيات',
    paragraphs: ['نلتزم بالأمانة والشفافية مع عملائنا وشركائنا.', 'نحترم خصوصية المرضى ولا نتعامل بأدوية مجهولة المصدر.'],
    brokenImage: true,
  },
};

/**
 * Replaces in one pass, so the ampersand of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. The pattern matches just the four keys of the table, which is why the lookup can be
 * asserted non-null.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Titles and paragraphs go through `escape`, so page data is plain text and cannot carry markup.
 * The inline script fills the footer date and sets `data-scripts` on the body; where scripts do
 * not run, the date stays empty and the attribute is absent.
 */
function html(page: SitePage): string {
  return `<!doctype html>
<html dir="rtl" lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)} | Kexora</title>
<style>
  body { margin: 0; padding: 20px 18px 40px; font-family: system-ui, sans-serif; color: #0b1f3a; line-height: 1.8; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { font-size: 15px; margin: 0 0 10px; }
  footer { margin-top: 24px; font-size: 12px; color: #5b6b7f; }
</style>
</head>
<body>
<h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
${page.brokenImage ? `<img src="${SITE_PREFIX}/missing-seal.png" alt="" width="64" height="64">` : ''}
<footer data-site-footer>آخر تحديث: <span id="updated"></span></footer>
<script>document.getElementById('updated').textContent = '2025-01-15'; document.body.dataset.scripts = 'on';</script>
</body>
</html>
`;
}

/** The seller's web site as the app's legal pages show it, under `SITE_PREFIX`. */
export function siteRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    // Rendered once per page here, not per request, so a change to `PAGES` shows after the routes
    // are registered again.
    const body = html(page);
    app.get(SITE_PREFIX + path, async (_request, reply) =>
      reply.header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').type('text/html; charset=utf-8').send(body),
    );
  }
}
