// Runs before the first paint, in every built start (written into index.html by the build).
// 1. The first-screen shell in index.html stands for the home tab of a start whose privacy
//    consent is given: on a deep link to another page, or before the consent in a browser,
//    it is hidden at once so that it never shows, and none of its pictures load.
// 2. The app script (named by <meta name="app-script">), the shell's other pictures and the
//    page icon start once the shell's banner has painted, so the banner has the first
//    bandwidth to itself; without the shell, or when the browser cannot tell, at once or after
//    a short wait at most.
// 3. A deep link's own files (the map of build/pagePreloads.ts) load at once, right behind the
//    app script rather than after it has run.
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
  var started = false
  if (shellShown) preloadBanner()
  else {
    document.documentElement.setAttribute('data-first-screen', 'off')
    // The app script first: the largest file and the one everything waits for.
    startApp()
    if (!home) preloadPage(route)
  }

  function startApp() {
    if (started) return
    started = true
    // A hidden shell's pictures would only take bandwidth from the page shown.
    var waiting = shellShown ? document.querySelectorAll('#first-screen img[data-src]') : []
    for (var i = 0; i < waiting.length; i++) waiting[i].src = waiting[i].getAttribute('data-src')
    var icon = document.querySelector('link[rel="icon"]')
    if (icon) icon.href = 'static/images/logo.png'
    var meta = document.querySelector('meta[name="app-script"]')
    if (!meta) return // the dev server names the script itself
    var imports = (meta.getAttribute('data-imports') || '').split(' ')
    for (var j = 0; j < imports.length; j++) if (imports[j]) preload(imports[j])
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

  function preloadPage(path) {
    var map
    try {
      map = JSON.parse(document.getElementById('page-preloads').textContent)
    } catch (e) {
      return
    }
    var files = map.pages[path] || []
    for (var i = 0; i < files.length; i++) preload(map.files[files[i]])
  }

  function preload(file) {
    var link = document.createElement('link')
    if (/\.css$/.test(file)) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = 'anonymous'
    link.href = file
    document.head.appendChild(link)
  }

  // The shell's pictures load only when it shows: its banner first, at once and ahead of the rest.
  function preloadBanner() {
    var meta = document.querySelector('meta[name="first-screen-banner"]')
    if (!meta) return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = meta.getAttribute('content')
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }

  document.addEventListener('DOMContentLoaded', function () {
    var banner = shellShown && document.querySelector('#first-screen img.home__banner')
    if (banner) {
      banner.src = banner.getAttribute('data-src')
      banner.removeAttribute('data-src')
    }
    if (!banner || typeof requestAnimationFrame !== 'function') return startApp()
    setTimeout(startApp, MAX_WAIT_MS)
    banner.addEventListener('error', startApp)
    whenPainted(banner)
  })
})()
