// The rich-text editor page of the web build, shown in a sandboxed frame of the app's page: a
// content-editable element and its messages with the app. It reports its content, focus and
// answers to the app; the behaviour script (behaviour.js, loaded after this one and before the
// app hears that the page is ready) adds the chips and their behaviour. Content the
// app loads is rebuilt from the editor's own elements only: text, line breaks, blocks and chips.
(function () {
  'use strict';

  // The frame has no origin of its own (it is sandboxed); its parent is the app, on the origin
  // that served this file.
  const appOrigin = location.origin;
  const content = document.getElementById('content');

  function post(type, data) {
    window.parent.postMessage(JSON.stringify({ type: type, data: data }), appOrigin);
  }

  // A chip of the app's HTML, made afresh by the behaviour script (behaviour.js).
  function chipFrom(source) {
    const avatar = source.querySelector('img.de-var__avatar');
    return window.__deCreateChip(
      source.getAttribute('data-var'),
      source.textContent || '',
      avatar ? avatar.getAttribute('src') : null,
    );
  }

  const Dropped = { SCRIPT: 1, STYLE: 1, TEMPLATE: 1, NOSCRIPT: 1, IFRAME: 1, OBJECT: 1, EMBED: 1 };

  // Copies into `target` what the editor holds of `source`: other elements give their text only.
  function rebuild(target, source) {
    for (let node = source.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        target.appendChild(document.createTextNode(node.nodeValue));
      } else if (node.nodeType !== 1 || Dropped[node.nodeName]) {
        continue;
      } else if (node.nodeName === 'BR') {
        target.appendChild(document.createElement('br'));
      } else if (
        node.nodeName === 'SPAN' &&
        node.classList.contains('de-var') &&
        node.getAttribute('data-var')
      ) {
        target.appendChild(chipFrom(node));
      } else if (node.nodeName === 'DIV' || node.nodeName === 'P') {
        const block = document.createElement(node.nodeName);
        rebuild(block, node);
        target.appendChild(block);
      } else {
        rebuild(target, node);
      }
    }
  }

  function setHtml(html) {
    // Parsed as an inert document: nothing in it loads or runs.
    const parsed = new DOMParser().parseFromString('<body>' + html, 'text/html');
    const clean = document.createDocumentFragment();
    rebuild(clean, parsed.body);
    while (content.firstChild) content.removeChild(content.firstChild);
    content.appendChild(clean);
  }

  function callPage(name) {
    if (typeof window[name] === 'function') window[name]();
  }

  // Focus with the caret where it was, or at the end when it is not in the editor.
  function focusEditor() {
    content.focus();
    const selection = window.getSelection();
    if (selection.rangeCount === 0 || !content.contains(selection.anchorNode)) {
      const range = document.createRange();
      range.selectNodeContents(content);
      range.collapse(false);
      selection.removeAllRanges();
      selection.addRange(range);
    }
  }

  content.addEventListener('input', function () {
    post('CONTENT_CHANGE', content.innerHTML);
  });
  content.addEventListener('focus', function () {
    post('CONTENT_FOCUSED');
  });
  content.addEventListener('blur', function () {
    post('CONTENT_BLUR');
  });
  // A press on the page around the text focuses the editor.
  document.addEventListener('mousedown', function (event) {
    if (content.contains(event.target)) return;
    event.preventDefault();
    focusEditor();
  });

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const message = event.data;
    if (!message || typeof message !== 'object' || typeof message.type !== 'string') return;
    switch (message.type) {
      case 'setHtml':
        setHtml(String(message.html));
        break;
      case 'focus':
        focusEditor();
        break;
      case 'blur':
        content.blur();
        break;
      case 'postHtml':
        post('CONTENT_HTML_RESPONSE', content.innerHTML);
        break;
      case 'updateVarGaps':
        callPage('__deUpdateVarGaps');
        break;
      case 'postHeight':
        callPage('__dePostHeight');
        break;
      case 'insertVariable':
        if (typeof window.__deInsertVariable === 'function') {
          window.__deInsertVariable(
            String(message.id),
            String(message.label),
            typeof message.avatar === 'string' ? message.avatar : null,
          );
        }
        // A press outside the frame (on a variable to insert) took the focus; typing goes on
        // after the chip, as in the phone's editor, which keeps the keyboard up.
        if (content.contains(window.getSelection().anchorNode)) content.focus();
        break;
    }
  });

  document.addEventListener('DOMContentLoaded', function () {
    post('EDITOR_READY');
  });
})();
