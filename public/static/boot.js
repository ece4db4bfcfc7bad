// Runs before the first paint. The first-screen shell in index.html stands for the home tab of
// a start whose privacy consent is given: on a deep link to another page, or before the
// consent in a browser, it is hidden at once so that it never shows.
;(function () {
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
  if (!home || !consent) document.documentElement.setAttribute('data-first-screen', 'off')
})()
