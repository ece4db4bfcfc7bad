// "返回" goes back one step in the web view's history.
document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('[data-back]') : null
  if (!link) return
  event.preventDefault()
  history.back()
})
