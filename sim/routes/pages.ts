/** The two site pages the app links to: privacy policy and support. */
import type { FastifyPluginAsync } from 'fastify';

import { SUPPORT_PHONE } from '../profile';

/**
 * Title and paragraphs go into the markup as they stand, so a literal < or & has to arrive as an
 * entity. The title appears twice, in the head and as the heading.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1c2430}</style>
  </head>
  <body>
    <h1>${title}</h1>
    ${body}
  </body>
</html>
`;
}

/**
 * Built once when the module loads; each request is sent the same string.
 */
const PRIVACY_PAGE = page('Gizlilik Politikası', [
  'Velnar Şoför, iş dağıtımı için konumunuzu yalnızca boş veya dolu durumdayken ve sizin onayınızla işler.',
  'Konum, durum ve mesaj bilgileri yalnızca Velnar operasyon ekibiyle paylaşılır.',
  'Bu sayfa geliştirme simülatörünün örnek metnidir.',
]);

const SUPPORT_PAGE = page('Destek', [
  `Velnar operasyon ekibine ${SUPPORT_PHONE} numarasından ulaşabilirsiniz.`,
  'Uygulama içinden operatör sohbetini de kullanabilirsiniz.',
]);

/**
 * No guard is registered here, unlike in the driver routes, because a reader may arrive without a
 * session.
 */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  // Fastify sends a bare string as text/plain, so the HTML type must be set for a browser to
  // render it.
  app.get('/gizlilik-politikasi', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );
  app.get('/destek', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SUPPORT_PAGE));
};
