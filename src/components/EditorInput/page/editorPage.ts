// What the rich-text input puts into its editor page: the style sheet of the chips and the
// behaviour script (chip gaps, height reports, plain-text paste and drop, copying chips as
// references, removing a chip whole with Backspace or Delete, inserting a chip at the caret).
// Both are plain text: the phone hands them to the editor in its web view; the web build writes
// them beside the editor page's own files (scripts/lib.mjs), since its page runs no inline script.
//
// This module imports nothing but config/editorPage.json, so that the build can read it on its
// own. That file names the editor page's folder for the development backend too, which gives the
// page's files a security policy of their own.

import editorPage from '../../../../config/editorPage.json';

/** The folder of the web build that holds the editor page (index.html and its files). */
export const EditorPageDirectory = editorPage.directory;

/** The editor page's colours. */
export const EditorPageColors = Object.freeze({
  background: '#ffffff',
  text: '#000000',
  caret: '#000000',
});

/** The style sheet of the editor page: its text, its content element, the chips and their gaps. */
export const EditorPageStyle = `
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body, .content, .pell-content {
  font-family: -apple-system, BlinkMacSystemFont, system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif;
  font-size: 18px;
  line-height: 24px;
  font-weight: 500;
  color: #000000;
}
p, div { margin: 0; }
html, body, .content, .pell, .pell-content { height: auto !important; min-height: 0 !important; }
.pell-content {
  padding: 0 !important;
  overflow-y: hidden !important;
  white-space: pre-wrap;
  overflow-wrap: break-word;
  word-break: break-word;
  outline: none;
}
.de-var {
  display: inline-flex;
  flex-direction: row;
  align-items: center;
  gap: 4px;
  height: 24px;
  padding: 0 6px;
  border-radius: 12px;
  background-color: rgba(0, 0, 0, 0.1);
  white-space: nowrap;
  /* As tall as the line: set at its top, the chip is centred on it and the line grows no taller. */
  vertical-align: top;
  -webkit-user-select: none;
  user-select: none;
  font-size: 12px;
  font-weight: 600;
  line-height: 24px;
  color: #000000;
}
.de-var__avatar { width: 16px; height: 16px; border-radius: 50%; object-fit: cover; }
.de-var--gl { margin-left: 4px; }
.de-var--gr { margin-right: 4px; }
`;

/**
 * The behaviour script of the editor page. It installs itself once per page and works on the
 * content element with id "content" (the page body when there is none). Every function it puts
 * on the page ignores its own errors.
 */
export const EditorPageBehaviour = String.raw`(function () {
  if (window.__deVarInstalled) return;
  window.__deVarInstalled = true;

  var ZWSP = '\u200B';
  var Blank = /^[\s\u200B]*$/;

  function content() {
    return document.getElementById('content');
  }
  function root() {
    return content() || document.body;
  }
  function post(text) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      // The app's page: the editor page is one of its files.
      window.parent.postMessage(text, location.origin);
    }
  }
  function chipOf(node) {
    var element = node && node.nodeType === 3 ? node.parentElement : node;
    return element && element.nodeType === 1 && element.closest ? element.closest('.de-var') : null;
  }

  // The nearest sibling that is an element or a text holding more than blanks.
  function neighbour(node, forward) {
    var next = forward ? node.nextSibling : node.previousSibling;
    while (next) {
      if (next.nodeType === 1) return next;
      if (next.nodeType === 3 && !Blank.test(next.nodeValue)) return next;
      next = forward ? next.nextSibling : next.previousSibling;
    }
    return null;
  }
  function isGapless(ch) {
    return ch === ZWSP || ch === ' ' || ch === '\t' || ch === '\u00A0';
  }
  // The character that stands next to a chip on one side: '' when none.
  function edgeCharacter(node, forward) {
    if (!node) return '';
    if (node.nodeType === 3) {
      var text = node.nodeValue;
      for (var i = 0; i < text.length; i++) {
        var ch = forward ? text.charAt(i) : text.charAt(text.length - 1 - i);
        if (!isGapless(ch)) return ch;
      }
      return '';
    }
    if (node.nodeName === 'BR') return '\n';
    if (node.classList && node.classList.contains('de-var')) return 'a';
    return '';
  }
  function isTextCharacter(ch) {
    return ch !== '' && ch !== '\n' && !isGapless(ch);
  }

  window.__deUpdateVarGaps = function () {
    try {
      var chips = root().querySelectorAll('.de-var');
      for (var i = 0; i < chips.length; i++) {
        var chip = chips[i];
        chip.classList.remove('de-var--gl', 'de-var--gr');
        if (isTextCharacter(edgeCharacter(neighbour(chip, false), false))) {
          chip.classList.add('de-var--gl');
        }
        if (isTextCharacter(edgeCharacter(neighbour(chip, true), true))) {
          chip.classList.add('de-var--gr');
        }
      }
    } catch (error) {}
  };

  window.__dePostHeight = function () {
    try {
      var element = content();
      post(JSON.stringify({ type: 'DE_HEIGHT', data: element ? element.scrollHeight : 0 }));
    } catch (error) {}
  };

  function refresh() {
    window.__deUpdateVarGaps();
    window.__dePostHeight();
  }
  function refreshSoon() {
    setTimeout(refresh, 0);
  }
  // Tells the editor that its content changed, as typing does, so that the change is reported.
  function notifyInput(inputType) {
    var element = content();
    if (!element) return;
    var event;
    try {
      event = new InputEvent('input', { bubbles: true, inputType: inputType });
    } catch (error) {
      event = document.createEvent('Event');
      event.initEvent('input', true, false);
    }
    element.dispatchEvent(event);
  }

  // The text of a piece of markup, read without making an element of any of it (so that nothing
  // in it can load, run or even be checked against the page's policy): scripts, styles and
  // comments go with their content, every other tag goes, and a text area decodes the entities.
  var Unread = /<(script|style|noscript|template|head)\b[^]*?<\/\1\s*>|<!--[^]*?-->/gi;
  var Tag = /<\/?[a-zA-Z](?:[^>"']|"[^"]*"|'[^']*')*>|<![^>]*>/g;
  function textOfMarkup(html) {
    if (!html) return '';
    var decoder = document.createElement('textarea');
    decoder.innerHTML = html.replace(Unread, '').replace(Tag, '');
    return decoder.value;
  }
  function plainTextOf(data) {
    if (!data) return '';
    var text = data.getData('text/plain');
    if (!text) text = textOfMarkup(data.getData('text/html'));
    return text ? text.replace(/\r\n?/g, '\n') : '';
  }
  function rangeInEditor() {
    var selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    var range = selection.getRangeAt(0);
    return root().contains(range.startContainer) && root().contains(range.endContainer)
      ? range
      : null;
  }
  function placeCaret(node, offset) {
    var selection = window.getSelection();
    var range = document.createRange();
    if (offset === undefined) range.setStartAfter(node);
    else range.setStart(node, offset);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }
  // Puts the text at the caret line by line: each non-empty line as text, a line break between.
  function insertLines(text) {
    var range = rangeInEditor();
    if (!range) return;
    var lines = text.split('\n');
    var pieces = document.createDocumentFragment();
    var last = null;
    for (var i = 0; i < lines.length; i++) {
      if (i > 0) {
        last = document.createElement('br');
        pieces.appendChild(last);
      }
      if (lines[i] !== '') {
        last = document.createTextNode(lines[i]);
        pieces.appendChild(last);
      }
    }
    if (!last) return;
    range.deleteContents();
    range.insertNode(pieces);
    placeCaret(last);
    notifyInput('insertFromPaste');
  }

  document.addEventListener('input', refresh, true);

  // Pastes and drops bring plain text only: markup in them never reaches the page.
  document.addEventListener(
    'paste',
    function (event) {
      try {
        var text = plainTextOf(event.clipboardData);
        if (!text) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        insertLines(text);
        refreshSoon();
      } catch (error) {}
    },
    true,
  );
  document.addEventListener(
    'drop',
    function (event) {
      try {
        event.preventDefault();
        event.stopImmediatePropagation();
        var text = plainTextOf(event.dataTransfer);
        if (!text) return;
        var point = document.caretRangeFromPoint
          ? document.caretRangeFromPoint(event.clientX, event.clientY)
          : null;
        if (point && root().contains(point.startContainer)) {
          placeCaret(point.startContainer, point.startOffset);
        }
        insertLines(text);
        refreshSoon();
      } catch (error) {}
    },
    true,
  );

  // Copied chips travel as their references.
  document.addEventListener(
    'copy',
    function (event) {
      try {
        var selection = window.getSelection();
        if (!event.clipboardData || !selection || selection.rangeCount === 0) return;
        if (selection.isCollapsed) return;
        var copy = document.createElement('div');
        copy.appendChild(selection.getRangeAt(0).cloneContents());
        var chips = copy.querySelectorAll('.de-var');
        for (var i = 0; i < chips.length; i++) {
          var reference = '@{' + chips[i].getAttribute('data-var') + '}';
          chips[i].parentNode.replaceChild(document.createTextNode(reference), chips[i]);
        }
        var breaks = copy.querySelectorAll('br');
        for (var j = 0; j < breaks.length; j++) {
          breaks[j].parentNode.replaceChild(document.createTextNode('\n'), breaks[j]);
        }
        var blocks = copy.querySelectorAll('div, p');
        for (var k = 0; k < blocks.length; k++) {
          if (blocks[k].previousSibling) {
            blocks[k].parentNode.insertBefore(document.createTextNode('\n'), blocks[k]);
          }
        }
        event.clipboardData.setData('text/plain', copy.textContent.split(ZWSP).join(''));
        event.preventDefault();
      } catch (error) {}
    },
    true,
  );

  // The node that Backspace (backward) or Delete would cut into from a collapsed caret.
  function nodeAtCaret(range, backward) {
    var container = range.startContainer;
    var offset = range.startOffset;
    if (container.nodeType === 3) {
      if (backward) return offset === 0 ? container.previousSibling : null;
      return offset === container.nodeValue.length ? container.nextSibling : null;
    }
    if (backward) return offset > 0 ? container.childNodes[offset - 1] : null;
    return container.childNodes[offset] || null;
  }
  document.addEventListener(
    'keydown',
    function (event) {
      if (event.key !== 'Backspace' && event.key !== 'Delete') return;
      try {
        var selection = window.getSelection();
        if (!selection || selection.rangeCount === 0) return;
        var range = selection.getRangeAt(0);
        var chip = null;
        if (!range.collapsed) {
          var chips = root().querySelectorAll('.de-var');
          for (var i = 0; i < chips.length && !chip; i++) {
            if (range.intersectsNode(chips[i])) chip = chips[i];
          }
        } else {
          chip = chipOf(nodeAtCaret(range, event.key === 'Backspace'));
        }
        if (!chip) return;
        event.preventDefault();
        chip.parentNode.removeChild(chip);
        notifyInput(event.key === 'Backspace' ? 'deleteContentBackward' : 'deleteContentForward');
        refreshSoon();
      } catch (error) {}
    },
    true,
  );

  // A chip at the caret: the selection is replaced by the chip and a zero-width space after it,
  // and the caret follows that space.
  // A chip element, as the input writes it in its HTML.
  window.__deCreateChip = function (id, label, avatar) {
    var chip = document.createElement('span');
    chip.className = 'de-var';
    chip.setAttribute('data-var', id);
    chip.setAttribute('contenteditable', 'false');
    if (avatar) {
      var image = document.createElement('img');
      image.className = 'de-var__avatar';
      image.setAttribute('src', avatar);
      image.setAttribute('draggable', 'false');
      chip.appendChild(image);
    }
    chip.appendChild(document.createTextNode(label));
    return chip;
  };

  window.__deInsertVariable = function (id, label, avatar) {
    try {
      var chip = window.__deCreateChip(id, label, avatar);
      var range = rangeInEditor();
      if (!range) return;
      range.deleteContents();
      range.insertNode(chip);
      var gap = document.createTextNode(ZWSP);
      chip.parentNode.insertBefore(gap, chip.nextSibling);
      placeCaret(gap, 1);
      refresh();
    } catch (error) {}
  };

  refreshSoon();
})();
`;

/** A script that calls one of the page's functions, when the page has it. */
export function pageCall(name: string, ...args: (string | null)[]): string {
  // Each argument is written as a JSON text, which is also a JavaScript literal, so quotes,
  // backslashes and line breaks in an id or a label stay inside their string instead of ending it.
  // The arguments "hero", "a\"b" and null give the list "hero", "a\"b", null, the last as the bare
  // word rather than a text. With no arguments the list is empty and the page's function is called
  // with empty brackets. The order is kept, so callers must pass arguments in the order the page's
  // function declares them.
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  // The name goes in as written, twice and without quoting, so it must be a fixed property name
  // such as __dePostHeight and never text that comes from data. The test on window turns the call
  // into nothing while the behaviour script has not yet put its functions on the page, and the
  // catch swallows whatever the function throws, so the caller learns neither that it was missing
  // nor that it failed. What the function returns is dropped too: the closing true makes the whole
  // script evaluate to a plain boolean.
  return `(function () { try { if (window.${name}) window.${name}(${list}); } catch (e) {} })(); true;`;
}

/** The script that inserts a chip at the page's caret. */
export function chipInsertionScript(id: string, label: string, avatar: string | null): string {
  // The id, label and avatar go in unescaped, because the page sets them through setAttribute and
  // a text node; text already escaped for HTML would show its entities in the chip. A null avatar
  // gives a chip without an image. The page's function returns early, inserting nothing, when its
  // selection is not inside the editor, and otherwise updates the gaps and posts the height
  // itself. The id must hold no "}", since a reference ends at the first one: "@{a}b}" reads back
  // as the id "a" followed by the text "b}".
  return pageCall('__deInsertVariable', id, label, avatar);
}
