// The stand-in authorisation pages: "同意" asks the provider for a grant and
// hands it to the app that opened the page; "取消" tells the app so.
(function () {
  var kind = document.documentElement.getAttribute('data-provider');
  var params = new URLSearchParams(location.search);

  // Finds the origin of the page that frames this one. Where `ancestorOrigins` is missing or empty
  // the referrer is used; an empty referrer makes `new URL` throw, which gives null.
  function opener() {
    var a = location.ancestorOrigins;
    if (a && a.length) return a[0];
    try {
      return new URL(document.referrer).origin;
    } catch (e) {
      return null;
    }
  }
  // Sends nothing when the origin is unknown or the page is not framed, in which case
  // `window.parent` is the window itself.
  function answer(msg) {
    var to = opener();
    if (!to || window.parent === window) return;
    msg.provider = kind;
    window.parent.postMessage(msg, to);
  }
  function status(text) {
    document.getElementById('status').textContent = text;
  }

  var agree = document.getElementById('agree');
  agree.addEventListener('click', function () {
    agree.disabled = true;
    var body = kind === 'wechat' ? { appid: params.get('appid') || '' } : { sign: params.get('sign') || '' };
    fetch('grant', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) {
        return r.json();
      })
      .then(function (r) {
        // An error in the reply is shown here and still passed on to the app.
        if (r.error) status(r.error);
        answer(r);
      })
      .catch(function () {
        status('网络错误，请重试');
        answer({ error: 'network' });
      })
      .then(function () {
        // Runs after success and failure alike, because the catch before it settles the chain.
        agree.disabled = false;
      });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ cancel: true });
  });
})();
