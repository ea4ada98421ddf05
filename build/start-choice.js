/* global document */
// Inlined right after the splash in index.html: a start onto the home tab shows the prerendered
// home shell at once, which stands for the splash; any other start keeps the splash until the app
// has drawn its first screen.
;(function () {
  if (document.documentElement.getAttribute('data-start') === 'home') document.getElementById('splash').remove()
  else document.getElementById('app').textContent = ''
})()
