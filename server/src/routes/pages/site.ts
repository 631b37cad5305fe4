/*
 * Serves the index page of links at the server's root and a short page for a name taken from the
 * path. Both assemble their body by hand and leave the shell to page.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import { page, pageRoute } from './layout';

// The stand-in's own index page and the schools' web pages.

function indexPage(ctx: Ctx): Reply {
  const b = ctx.base;
  // The paths are appended to ctx.base and put into the href without escaping, so only fixed text
  // belongs in the first column; the labels are escaped. The log link is listed only when the test
  // tools are on.
  const links: [string, string][] = [
    ['app/', 'The web app'],
    ['push/send', 'Send a push notice'],
    ['help/terms?ref=apphelp', 'Terms'],
    ['help/about?ref=apphelp2', 'About'],
    ['m/1001', 'A message page'],
    ['api/webcal/', 'Calendar subscription'],
    ['user/hallpass/', 'Hall pass'],
    ['api/rpt/hallpass-user/', 'Hall pass history'],
    ['api/u/delete', 'Delete account'],
    ['reg/resetpwd?', 'Password reset'],
    ...(ctx.testTools ? ([['__test/log', 'Request log (JSON)']] as [string, string][]) : []),
  ];
  return page(
    'Stand-in district server',
    `<p>This server stands in for the district's server: it speaks the app's interface and serves its pages.</p>
<ul class="links">${links.map(([p, t]) => `<li><a href="${b}${p}">${e(t)}</a></li>`).join('')}</ul>`,
  );
}

function infoPage(ctx: Ctx, [name]: string[]): Reply {
  // The name is passed raw as the title because page escapes it; inside the body it has to be
  // escaped here.
  return page(
    name,
    `<p>This is the web page of ${e(name)}.</p><p><a href="tel:+15555550142">Call the office</a> · <a href="${ctx.base}help/about?ref=apphelp2">About the app</a></p>`,
  );
}

export const sitePageRoutes: Route[] = [
  pageRoute('GET', /^$/, indexPage),
  pageRoute('GET', /^p\/([^/]{1,80})\/?$/, infoPage),
];
