// What the walk runs inside the page, the same in every engine. `FIND` finds the one element
// a parent would mean by a role and a visible name (or a label, or a text), among those that
// show; the drivers click and type into what it finds.

/**
 * A target: `{ role, name, within }`, `{ label }` or `{ text }`. A name or a text is either
 * the exact words (spaces collapsed) or `{ re: 'source' }`, a pattern they must match.
 */
function find(target) {
  var ROLES = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
    navigation: 'nav, [role="navigation"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="search"], textarea, [role="textbox"]',
    switch: '[role="switch"]',
    slider: 'input[type="range"], [role="slider"]',
    list: 'ul, ol, [role="list"]',
  };
  function words(text) {
    return (text || '').replace(/\s+/g, ' ').trim();
  }
  function matches(wanted, text) {
    if (typeof wanted === 'string') return words(text) === wanted;
    return new RegExp(wanted.re).test(words(text));
  }
  function shows(element) {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    if (!element.getClientRects().length) return false;
    var style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  }
  function labelOf(element) {
    var names = [];
    if (element.labels) {
      for (var i = 0; i < element.labels.length; i++) names.push(element.labels[i].textContent);
    }
    return words(names.join(' '));
  }
  function nameOf(element) {
    var by = element.getAttribute('aria-labelledby');
    if (by) {
      return words(
        by
          .split(/\s+/)
          .map(function (id) {
            var labeller = document.getElementById(id);
            return labeller ? labeller.textContent : '';
          })
          .join(' '),
      );
    }
    var label = element.getAttribute('aria-label');
    if (label) return words(label);
    var labelled = labelOf(element);
    if (labelled) return labelled;
    if (element.matches('input, textarea')) return words(element.getAttribute('placeholder'));
    return words(element.textContent);
  }
  var scope = document;
  if (target.within) {
    scope = find(target.within);
    if (!scope) return null;
  }
  var found = [];
  var candidates;
  if (target.role) {
    candidates = scope.querySelectorAll(ROLES[target.role]);
    for (var i = 0; i < candidates.length; i++) {
      var element = candidates[i];
      if (target.level && element.tagName !== 'H' + target.level) continue;
      if (shows(element) && (target.name === undefined || matches(target.name, nameOf(element))))
        found.push(element);
    }
  } else if (target.label) {
    candidates = scope.querySelectorAll('input, textarea, select');
    for (var j = 0; j < candidates.length; j++) {
      if (shows(candidates[j]) && matches(target.label, labelOf(candidates[j])))
        found.push(candidates[j]);
    }
  } else if (target.text) {
    // The innermost showing element whose words match.
    candidates = scope.querySelectorAll('body *');
    for (var k = 0; k < candidates.length; k++) {
      var node = candidates[k];
      if (!matches(target.text, node.textContent) || !shows(node)) continue;
      var inner = false;
      for (var c = 0; c < node.children.length; c++) {
        if (matches(target.text, node.children[c].textContent)) inner = true;
      }
      if (!inner) found.push(node);
    }
  } else if (target.css) {
    candidates = scope.querySelectorAll(target.css);
    for (var m = 0; m < candidates.length; m++) {
      if (shows(candidates[m])) found.push(candidates[m]);
    }
  }
  return found[0] || null;
}

export const FIND = find.toString();

/** A page script that finds `target`, brings it to the middle of the window and returns it. */
export function locateScript(target) {
  return `(function () {
    var element = (${FIND})(${JSON.stringify(target)});
    if (element) element.scrollIntoView({ block: 'center', inline: 'center' });
    return element;
  })()`;
}

/** A page script that gives the result of `fn(arg)`, awaited. */
export function callScript(fn, arg) {
  return `(${fn.toString()})(${JSON.stringify(arg ?? null)}, ${FIND})`;
}

/**
 * A page script that keeps one pixel of the window's corner changing, a frame at a time,
 * until `STILL_PIXEL` is run: WebKitGTK, drawing in software, answers a screenshot only once
 * the page has painted a new frame, and a still screen (the night look's) paints none. The
 * pixel is near black, at the bottom left, under everything that is drawn there.
 */
export const MOVING_PIXEL = `(function () {
  var pixel = document.getElementById('smoke-moving-pixel');
  if (!pixel) {
    pixel = document.createElement('div');
    pixel.id = 'smoke-moving-pixel';
    pixel.setAttribute('aria-hidden', 'true');
    var style = pixel.style;
    style.position = 'fixed';
    style.left = '0';
    style.bottom = '0';
    style.width = '1px';
    style.height = '1px';
    style.pointerEvents = 'none';
    style.zIndex = '2147483647';
    document.documentElement.append(pixel);
  }
  var lit = false;
  var step = function () {
    if (!pixel.isConnected) return;
    lit = !lit;
    pixel.style.backgroundColor = lit ? 'rgb(2, 2, 2)' : 'rgb(0, 0, 0)';
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
})()`;

/** A page script that takes the moving pixel away. */
export const STILL_PIXEL = `(function () {
  document.getElementById('smoke-moving-pixel')?.remove();
  return true;
})()`;
