/* global __API_HOST__, location, document, localStorage, AbortController, setTimeout, clearTimeout, fetch, window */
// Inlined into the head of index.html (see build/prerender.ts). On a start onto the home tab it
// asks the home tab's first calls at once, before the app's code arrived; the API client adopts
// the replies (core/early-replies.ts). It marks the start, so the body's script keeps either the
// prerendered home shell or the splash.
;(function () {
  var path = location.pathname.replace(/^\/+/, '')
  var home = path === '' || path === 'index.html' || path === 'pages/tab/tab1' || path.indexOf('pages/') !== 0
  document.documentElement.setAttribute('data-start', home ? 'home' : 'screen')
  if (!home) return
  var token = ''
  try {
    var saved = JSON.parse(localStorage.getItem('pelmo:user') || 'null')
    if (saved && typeof saved.token === 'string') token = saved.token
  } catch {
    token = ''
  }
  var host = __API_HOST__ || location.origin
  var calls = {}
  function call(name, body) {
    var controller = new AbortController()
    var timer = setTimeout(function () {
      controller.abort()
    }, 60000)
    var reply = fetch(host + '/api/' + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: token },
      body: JSON.stringify(body),
      signal: controller.signal,
    })
      .then(function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text }
        })
      })
      .finally(function () {
        clearTimeout(timer)
      })
    // Adopted later, or never: a failure is the adopter's to report.
    reply.catch(function () {})
    calls[host + '/api/' + name] = { body: JSON.stringify(body), token: token, reply: reply }
  }
  call('tips', {})
  call('hot/list', { title: '', type: 1, page: 1 })
  window.__pelmoEarly = calls
})()
