// Runs before the first paint, in every built start.
// 1. The first-screen shell in index.html stands for the home tab of a start whose privacy
//    consent is given: on a deep link to another page, or before the consent in a browser,
//    it is hidden at once so that it never shows.
// 2. The app script (named by <meta name="app-script">), the shell's other pictures and the
//    page icon start once the shell's banner has painted, so the banner has the first
//    bandwidth to itself; without the shell, or when the browser cannot tell, at once or after
//    a short wait at most.
;(function () {
  var MAX_WAIT_MS = 1000
  var route = location.hash.replace(/^#\/?/, '').split('?')[0]
  var home = route === '' || route === 'pages/home/home'
  var capacitor = window.Capacitor
  var native = !!(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform())
  var consent = native
  try {
    consent = consent || localStorage.getItem('luting.device.privacyConsent') === 'agreed'
  } catch (e) {
    consent = false
  }
  var shellShown = home && consent
  if (!shellShown) document.documentElement.setAttribute('data-first-screen', 'off')

  var started = false
  function startApp() {
    if (started) return
    started = true
    var waiting = document.querySelectorAll('#first-screen img[data-src]')
    for (var i = 0; i < waiting.length; i++) waiting[i].src = waiting[i].getAttribute('data-src')
    var icon = document.querySelector('link[rel="icon"]')
    if (icon) icon.href = 'static/images/logo.png'
    var meta = document.querySelector('meta[name="app-script"]')
    if (!meta) return // the dev server names the script itself
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = 'anonymous'
    script.src = meta.getAttribute('content')
    document.head.appendChild(script)
  }
  // Where the browser reports the largest paint, the banner's entry is the sign; elsewhere the
  // frame after the picture has loaded.
  function whenPainted(banner) {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
    if (types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        var entries = list.getEntries()
        for (var i = 0; i < entries.length; i++) {
          if (entries[i].element !== banner) continue
          observer.disconnect()
          return setTimeout(startApp, 0)
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      return
    }
    var afterFrame = function () {
      requestAnimationFrame(function () {
        requestAnimationFrame(startApp)
      })
    }
    if (banner.complete) return afterFrame()
    banner.addEventListener('load', afterFrame)
  }

  document.addEventListener('DOMContentLoaded', function () {
    var banner = shellShown && document.querySelector('#first-screen img.home__banner')
    if (!banner || typeof requestAnimationFrame !== 'function') return startApp()
    setTimeout(startApp, MAX_WAIT_MS)
    banner.addEventListener('error', startApp)
    whenPainted(banner)
  })
})()
