/**
 * The script every stand-in page holds (inline: a frame's page runs in an origin of its own,
 * and its requests for subresources are cross-origin), for the web app's frame. The frame is sandboxed: its page
 * runs in an origin of its own and may not move the app's window. So, framed, a page
 * - opens a link or form aimed at the window above (target "_top" or "_parent", its own or the
 *   page's <base>) in the frame itself, as any other link; a click with a modifier key, a
 *   download and a click the page's own script handled keep their meaning;
 * - tells the app its address and title as it loads, and after a move within the page, in a
 *   message of kind "mirukane:page" (the app reads it in src/browser/frame_report.ts).
 * Not framed (a tab, or a phone's web view) it does nothing.
 */
export const frameScript = `(function () {
  'use strict';
  if (window.parent === window) return;

  function report() {
    window.parent.postMessage(
      { kind: 'mirukane:page', href: location.href, title: document.title },
      location.origin,
    );
  }

  function leavesFrame(ownTarget) {
    var base = document.querySelector('base[target]');
    var target = ownTarget !== null ? ownTarget : base ? base.getAttribute('target') : '';
    target = (target || '').trim().toLowerCase();
    return target === '_top' || target === '_parent';
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
    if (!leavesFrame(link.getAttribute('target'))) return;
    event.preventDefault();
    location.assign(link.href);
  });

  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var submitter = event.submitter;
    if (submitter && submitter.hasAttribute('formtarget')) {
      if (leavesFrame(submitter.getAttribute('formtarget'))) {
        submitter.setAttribute('formtarget', '_self');
      }
    } else if (leavesFrame(event.target.getAttribute('target'))) {
      event.target.setAttribute('target', '_self');
    }
  });

  report();
  document.addEventListener('DOMContentLoaded', report);
  window.addEventListener('hashchange', report);
  window.addEventListener('popstate', report);
})();
`;
