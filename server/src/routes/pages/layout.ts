/*
 * Builds the HTML shell shared by the server-rendered pages, plus the helpers their forms and
 * route lists use. A handler gives page a title and ready-made markup; the title is escaped there
 * and the markup is inserted as it is, so a caller escapes its own values first. A form carries
 * the token from csrfField, and the handler of its POST reads the submitted values through
 * formFields.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import { html, type Reply } from '../../http/reply';
import { BRAND_NAME } from '../../model';

// Server pages the client opens in its content viewer or in the browser. Plain HTML for a phone
// screen; links inside use every form of the client's link grammar.

const STYLE = `
*{box-sizing:border-box}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;color:#212121;background:#F9F9F9;line-height:1.5}
header{background:#303030;color:#84C0DD;padding:14px max(16px,calc((100% - 608px)/2));font-weight:600}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:1.4rem;color:#EC1A21;margin:0 0 12px}
h2{font-size:1.1rem;margin:24px 0 8px}
a{color:#1E7391}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.meta{color:#757575;font-size:.9rem}
.links li{margin:8px 0}
img,video,iframe{max-width:100%;border-radius:8px}
label{display:block;font-weight:600;margin:12px 0 4px}
input,textarea{width:100%;padding:10px;border:1px solid #ccc;border-radius:6px;font:inherit}
input:not([type=checkbox]):not([type=radio]){min-height:48px}
button{margin-top:16px;padding:12px 18px;border:0;border-radius:6px;background:#DC1A21;color:#fff;font:inherit;font-weight:600}
button.secondary{background:#757575}
button+button{margin-left:8px}
table{width:100%;border-collapse:collapse}td,th{text-align:left;padding:8px 6px;border-bottom:1px solid #eee}
.error{color:#D32F2F;font-weight:600}
.ok{color:#2e7d32;font-weight:600}
`;

/**
 * The title must arrive as plain text, since it is escaped in both places it appears and would
 * otherwise show its entities. The status stands after the spread so that it replaces any status
 * html sets, as the 404 pages need.
 */
export function page(title: string, body: string, status = 200): Reply {
  return {
    ...html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} - ${BRAND_NAME}</title><style>${STYLE}</style></head>
<body><header>${BRAND_NAME}</header><main><h1>${e(title)}</h1>
${body}
</main></body></html>`),
    status,
  };
}

export function csrfField(ctx: Ctx): string {
  return `<input type="hidden" name="csrfmiddlewaretoken" value="${e(ctx.csrfToken)}">`;
}

export function signInFirst(what: string): Reply {
  return page(
    'Please sign in',
    `<p>Sign in in the app to ${e(what)}.</p><p><a href="internal:signin">Sign in</a></p>`,
  );
}

/**
 * Where a name repeats in the fields, the last value wins. A body of another kind gives an empty
 * record, so a caller must expect any field to be missing.
 */
export async function formFields(ctx: Ctx): Promise<Record<string, string>> {
  const body = await ctx.body();
  return body.kind === 'form' || body.kind === 'multipart' ? Object.fromEntries(body.fields) : {};
}

export const pageRoute = (method: string, path: RegExp, handler: Route['handler']): Route => ({
  method,
  path,
  kind: 'page',
  handler,
});
