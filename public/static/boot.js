// Runs before the first paint, in every built start (written into index.html by the build).
// 1. A first-screen shell in index.html stands for the home tab of a start whose privacy consent
//    is given. A screen a browser opens by its address may have a shell of its own (the table
//    of src/pages/firstReads.ts, built into the script before this one): its first read goes
//    out at once, its shell (which carries its own styles) shows, and the answer's pictures go into it;
//    a failed read, or one without a picture, leaves no shell. Any other start shows no shell
//    and loads none of its pictures.
// 2. The app script (named by <meta name="app-script">), the shell's other pictures and the
//    page icon start once the shell's pictures have painted, so they have the first bandwidth
//    to themselves; without a shell at once, and after a short wait at most. The app's
//    stylesheets hold the first paint, except behind a screen's own shell: they come with the
//    app script then.
// 3. A deep link's own files (the map of build/pagePreloads.ts) load with the app script,
//    rather than after it has run.
;(function () {
  var MAX_WAIT_MS = 1000
  var route = location.hash.replace(/^#\/?/, '').split('?')[0]
  var home = route === '' || route === 'pages/home/home'
  var capacitor = window.Capacitor
  var native = !!(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform())
  var consent = native
  var token = ''
  try {
    consent = consent || localStorage.getItem('luting.device.privacyConsent') === 'agreed'
    token = localStorage.getItem('accessToken') || ''
  } catch (e) {
    consent = false
  }
  // On a phone the app's files are local and the token is in the secure store: no early read.
  var reads = !native && consent && !home && window.__firstReads
  var early = reads ? reads.begin(location.hash, token) : null
  var shell = home && consent ? '#first-screen' : early ? '[data-shell="' + early.route + '"]' : ''
  var started = false
  var meta = document.querySelector('meta[name="app-script"]')
  var styles = meta ? (meta.getAttribute('data-styles') || '').split(' ').filter(Boolean) : []
  // The app's stylesheets hold the first paint, as those the page names do; a screen's shell
  // carries its own styles and paints at once, and they load with the app script instead.
  if (!early) for (var s = 0; s < styles.length; s++) document.write('<link rel="stylesheet" href="' + styles[s] + '" crossorigin>')
  if (home && consent) preloadBanner()
  else document.documentElement.setAttribute('data-first-screen', early ? early.route : 'off')
  if (early) {
    setTimeout(startApp, MAX_WAIT_MS)
    early.pictures.then(function (pictures) {
      if (pictures) return whenPainted(pictures)
      var drawn = document.querySelector(shell)
      if (drawn) drawn.parentNode.removeChild(drawn)
      startApp()
    })
  } else if (!shell) startApp()

  function startApp() {
    if (started) return
    started = true
    // A hidden shell's pictures would only take bandwidth from the page shown.
    var waiting = shell ? document.querySelectorAll(shell + ' img[data-src]') : []
    for (var i = 0; i < waiting.length; i++) waiting[i].src = waiting[i].getAttribute('data-src')
    var icon = document.querySelector('link[rel="icon"]')
    if (icon) icon.href = 'static/images/logo.png'
    if (!meta) return // the dev server names the script itself
    if (early) loadStyles()
    var imports = (meta.getAttribute('data-imports') || '').split(' ')
    for (var j = 0; j < imports.length; j++) if (imports[j]) preload(imports[j])
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = 'anonymous'
    script.src = meta.getAttribute('content')
    document.head.appendChild(script)
    // The app script first: the largest file and the one everything waits for.
    if (!home) preloadPage(route)
  }

  // Where the browser reports the largest paint, a picture's entry is the sign that it has
  // painted (so the app's files start after it, not beside it); elsewhere the frame after every
  // picture has loaded (or failed).
  function whenPainted(pictures) {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
    if (types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        var entries = list.getEntries()
        for (var i = 0; i < entries.length; i++) {
          if (pictures.indexOf(entries[i].element) < 0) continue
          observer.disconnect()
          return setTimeout(startApp, 0)
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      for (var k = 0; k < pictures.length; k++) pictures[k].addEventListener('error', startApp)
      return
    }
    var left = pictures.length
    var settled = function () {
      if (--left > 0) return
      if (typeof requestAnimationFrame !== 'function') return startApp()
      requestAnimationFrame(function () {
        requestAnimationFrame(startApp)
      })
    }
    for (var i = 0; i < pictures.length; i++) {
      if (pictures[i].complete) settled()
      else {
        pictures[i].addEventListener('load', settled)
        pictures[i].addEventListener('error', settled)
      }
    }
  }

  // The app draws once they have come or failed (src/main.ts).
  function loadStyles() {
    var came = []
    for (var i = 0; i < styles.length; i++) {
      var link = document.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = 'anonymous'
      came.push(new Promise(function (settled) {
        link.onload = link.onerror = settled
      }))
      link.href = styles[i]
      document.head.appendChild(link)
    }
    window.__appStylesCame = Promise.all(came)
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

  // The shells of the other screens leave the page.
  document.addEventListener('DOMContentLoaded', function () {
    var shells = document.querySelectorAll('.first-screen[data-shell]')
    for (var i = 0; i < shells.length; i++) if (!early || shells[i].getAttribute('data-shell') !== early.route) shells[i].parentNode.removeChild(shells[i])
  })
  if (home && consent) {
    document.addEventListener('DOMContentLoaded', function () {
      var banner = document.querySelector('#first-screen img.home__banner')
      if (!banner) return startApp()
      banner.src = banner.getAttribute('data-src')
      banner.removeAttribute('data-src')
      setTimeout(startApp, MAX_WAIT_MS)
      whenPainted([banner])
    })
  }
})()
