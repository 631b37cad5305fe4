// The Microsoft sign-in's return page: hands the provider's answer (a code and its state, or an
// error) to the app window that opened this pop-up, on this origin only, and takes the code out
// of this window's address and history.
(function () {
  const params = {};
  new URLSearchParams(window.location.search).forEach(function (value, name) {
    params[name] = value;
  });
  window.history.replaceState(null, '', window.location.pathname);
  const status = document.getElementById('status');
  const opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage({ type: 'oidc-return', params: params }, window.location.origin);
    status.textContent = 'Signed in. This window closes by itself.';
  } else {
    status.textContent = 'This window was not opened by the app. You can close it.';
  }
})();
