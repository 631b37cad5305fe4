/*
 * Serves the password reset and account deletion pages, each as a GET form paired with a POST
 * handler on the same path. The reset side needs no sign-in: the form can be prefilled from the
 * query string, and the POST checks the address and answers with a page. The deletion side needs a
 * signed-in user and a ticked box before it changes the shared store and queues a cookie for the
 * reply.
 */
import type { Ctx, Route } from '../../context';
import { isEmailAddress } from '../../guards/email';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import { BRAND_NAME } from '../../model';
import { csrfField, formFields, page, pageRoute, signInFirst } from './layout';

// Account pages: password reset and account deletion.

function resetPasswordPage(ctx: Ctx): Reply {
  let email = '';
  try {
    email = decodeURIComponent(ctx.rawQuery.split('&')[0] ?? '');
  } catch {
    // decodeURIComponent throws on a malformed percent sequence such as "%zz"; the form then opens
    // with an empty box instead of failing.
    email = '';
  }
  // An equals sign means the first part was a name=value pair, so the parameter named email is
  // used instead.
  if (email.includes('=')) email = ctx.query.get('email') ?? '';
  return page(
    'Set New Password',
    `<p>Enter your e-mail address. We will send you a link to set a new password.</p>
<form method="post" action="${ctx.base}reg/resetpwd">${csrfField(ctx)}
<label for="email">Email Address</label><input id="email" name="email" type="email" value="${e(email)}" required>
<button type="submit">Send Link</button></form>
<p><a href="${ctx.base}help/terms?ref=apphelp#qilm=nav">Terms and Conditions</a></p>`,
  );
}

async function resetPasswordSend(ctx: Ctx): Promise<Reply> {
  const fields = await formFields(ctx);
  // A missing field becomes an empty string, so it takes the same 400 path as a mistyped address.
  const email = (fields.email ?? '').trim();
  if (!isEmailAddress(email)) {
    return page(
      'Set New Password',
      '<p class="error">Please enter a valid email address.</p>',
      400,
    );
  }
  // The same answer whether or not the address has an account.
  return page(
    'Check your e-mail',
    `<p class="ok">If ${e(email)} has a ${BRAND_NAME} account, we have sent it a link to set a new password.</p>`,
  );
}

function deletePage(ctx: Ctx): Reply {
  if (!ctx.user) return signInFirst('delete your account');
  return page(
    'Delete Account',
    `<div class="card"><p>Deleting the account of <b>${e(ctx.user.email)}</b> removes your profile, your subscriptions and your settings. Messages from your schools will no longer reach you by e-mail.</p>
<form method="post" action="${ctx.base}api/u/delete">${csrfField(ctx)}
<label><input type="checkbox" name="confirm" value="yes" style="width:auto"> I understand that this cannot be undone.</label>
<button type="submit">Delete My Account</button></form></div>`,
  );
}

async function deleteAccount(ctx: Ctx): Promise<Reply> {
  // Kept in a constant so that the null check still holds for the type checker inside the filter
  // callback below.
  const user = ctx.user;
  if (!user) return signInFirst('delete your account');
  const fields = await formFields(ctx);
  // Browsers leave an unticked checkbox out of the form data, so confirm is then undefined and
  // nothing is deleted.
  if (fields.confirm !== 'yes') {
    return page(
      'Delete Account',
      `<p class="error">Please tick the box to confirm.</p><p><a href="${ctx.base}api/u/delete">Back</a></p>`,
      400,
    );
  }
  // Assigns a new array rather than editing in place, so code still holding the old array keeps
  // seeing the removed user.
  ctx.store.district.users = ctx.store.district.users.filter((u) => u.sid !== user.sid);
  ctx.store.endSessionsOf(user);
  // The account's files go with it, and their space goes back to everyone.
  ctx.store.uploads.removeOwnedBy(user.sid);
  ctx.cookies.unshift(ctx.sessionCookie('', 0));
  return page(
    'Account deleted',
    '<p class="ok">Your account has been deleted. You can close this page.</p>',
  );
}

export const accountPageRoutes: Route[] = [
  pageRoute('GET', /^reg\/resetpwd\/?$/, resetPasswordPage),
  pageRoute('POST', /^reg\/resetpwd\/?$/, resetPasswordSend),
  pageRoute('GET', /^api\/u\/delete\/?$/, deletePage),
  pageRoute('POST', /^api\/u\/delete\/?$/, deleteAccount),
];
