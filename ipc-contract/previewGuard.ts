/**
 * What keeps an artifact's preview from sending anything out past its
 * content policy, shared by the page, which writes the artifact's preview,
 * and the desktop's preview page, which frames it. A content policy has no
 * word for WebRTC, nor for resource hints: a peer connection with a TURN
 * server of the artifact's choosing reaches any host over UDP or TCP, its
 * user name carrying whatever the artifact read, and a `preconnect` or
 * `dns-prefetch` link opens a connection or asks the resolver for a name.
 *
 * So the preview is never the artifact's own text. It is a small page of
 * the app's: the artifact's text sits in it as a JSON data block, which no
 * parser runs, and its one script, the guard, takes the peer-connection
 * constructors from the window, wraps every way of the document's
 * interfaces to make a frame, a shadow root or a link, and only then reads
 * the artifact with the browser's own parser into an inert document and
 * builds it into the preview, node by node, its scripts running in order as
 * they are put in place. What the parser read is what is built: resource
 * hints are left out, declarative shadow roots become shadow roots the guard
 * knows, and every frame is given the same small page around its document.
 * Whatever the artifact's text holds, the guard has run before any of it.
 */

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** Link types that open a connection, ask the resolver or fetch ahead: a page draws the same without them. */
export const RESOURCE_HINTS: readonly string[] = ['preconnect', 'dns-prefetch', 'prefetch', 'prerender', 'preload', 'modulepreload'];

/** Once off, a page cannot turn the look-up of its links' host names on again. */
export const NO_NAME_LOOKUPS = '<meta http-equiv="x-dns-prefetch-control" content="off">';

/**
 * The preview page around `page`: `head` and the guard's tag (`tag`) are the
 * app's, the page is a JSON text in which "<" is escaped, so none of its
 * text can end the data block early or be read as markup. Written as the
 * source of a function, which the guard and the desktop's preview page run.
 */
const WRAP_PAGE = String.raw`function (page, head, tag) {
    return '<!doctype html><html><head>' + head + '</head><body><' + 'script type="application/json">' +
      JSON.stringify(String(page)).replace(/</g, '\\u003c') + '</' + 'script>' + tag + '</body></html>';
  }`;

const GUARD_BODY = String.raw`
  var apply = Reflect.apply, describe = Object.getOwnPropertyDescriptor, define = Object.defineProperty;
  var HTML = ${JSON.stringify(HTML_NAMESPACE)}, SVG = 'http://www.w3.org/2000/svg';
  var HEAD = ${JSON.stringify(NO_NAME_LOOKUPS)};
  var NAMES = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'mozRTCPeerConnection'];
  var FRAME_VIEWS = ['contentWindow', 'contentDocument'];
  var HINTS = ${JSON.stringify(RESOURCE_HINTS)};
  var INSERTS = ['appendChild', 'insertBefore', 'replaceChild', 'append', 'prepend', 'before', 'after', 'replaceWith',
    'replaceChildren', 'insertAdjacentElement', 'moveBefore', 'insertNode', 'surroundContents'];
  var ATTRIBUTE_NODES = ['setAttributeNode', 'setAttributeNodeNS', 'setNamedItem', 'setNamedItemNS'];
  var wrapPage = ${WRAP_PAGE};
  // Read once, before any script of the artifact's could change how a function is written out.
  var TAG = '<' + 'script>(' + guard + ')()</' + 'script>';
  var SUFFIX = '</' + 'script>' + TAG + '</body></html>';
  var framePrefix = '<!doctype html><html><head>' + HEAD + '</head><body><' + 'script type="application/json">';
  // A frame's page that is this very small page already, its data block holding no "<", is left as it is.
  var isGuarded = function (page) {
    return page.length > framePrefix.length + SUFFIX.length && page.slice(0, framePrefix.length) === framePrefix &&
      page.slice(-SUFFIX.length) === SUFFIX && page.slice(framePrefix.length, -SUFFIX.length).indexOf('<') < 0;
  };
  var guarded = function (page) { page = String(page); return isGuarded(page) ? page : wrapPage(page, HEAD, TAG); };
  // A script address would run a document of the artifact's making in the frame, without the guard: the frame shows nothing instead.
  var scriptAddress = function (address) { return /^javascript:/i.test(String(address).replace(/[\u0000-\u0020]/g, '')); };
  var withoutHints = function (rel) {
    var tokens = String(rel).split(/[\t\n\f\r ]+/), kept = [];
    for (var i = 0; i < tokens.length; i += 1) if (tokens[i] && HINTS.indexOf(tokens[i].toLowerCase()) < 0) kept.push(tokens[i]);
    return kept.join(' ');
  };
  var each = function (list, act) { for (var i = 0; i < list.length; i += 1) { try { act(list[i]); } catch (e) { /* the next one */ } } };
  var listOf = function (list) { var copy = []; for (var i = 0; i < list.length; i += 1) copy.push(list[i]); return copy; };
  var sealed = new WeakSet();
  var kits = new WeakMap();

  var seal = function (win) {
    try {
      if (!win || sealed.has(win)) return;
      sealed.add(win);
    } catch (e) { return; }
    each(NAMES, function (name) {
      delete win[name];
      if (name in win) define(win, name, { value: undefined, writable: false, configurable: false });
    });
    var W = win;
    // A window of another origin (a frame sandboxed apart) runs its own guard, its page being guarded too.
    try { if (!W.document) return; } catch (e) { return; }
    // The window's own functions, taken before anything is wrapped: the artifact's script may replace what it sees later.
    var own = function (type, key, part) {
      try { var d = describe(W[type].prototype, key); return d && d[part || 'value']; } catch (e) { return undefined; }
    };
    var call = function (fn, self) { return apply(fn, self, Array.prototype.slice.call(arguments, 2)); };
    var nodeTypeOf = own('Node', 'nodeType', 'get'), childNodesOf = own('Node', 'childNodes', 'get');
    var parentOf = own('Node', 'parentNode', 'get'), ownerOf = own('Node', 'ownerDocument', 'get');
    var textOf = own('Node', 'textContent', 'get'), setText = own('Node', 'textContent', 'set');
    var appendChild = own('Node', 'appendChild'), insertBefore = own('Node', 'insertBefore'), contains = own('Node', 'contains');
    var rootOf = own('Node', 'getRootNode'), nextOf = own('Node', 'nextSibling', 'get'), firstOf = own('Node', 'firstChild', 'get');
    var localNameOf = own('Element', 'localName', 'get'), namespaceOf = own('Element', 'namespaceURI', 'get');
    var getAttribute = own('Element', 'getAttribute'), setAttribute = own('Element', 'setAttribute');
    var setAttributeNS = own('Element', 'setAttributeNS'), hasAttribute = own('Element', 'hasAttribute');
    var attributesOf = own('Element', 'attributes', 'get'), attachShadow = own('Element', 'attachShadow');
    var elementQuery = own('Element', 'querySelectorAll'), fragmentQuery = own('DocumentFragment', 'querySelectorAll');
    var documentQuery = own('Document', 'querySelectorAll');
    var elementReplace = own('Element', 'replaceChildren'), fragmentReplace = own('DocumentFragment', 'replaceChildren');
    var replaceWith = own('Element', 'replaceWith'), setInner = own('Element', 'innerHTML', 'set');
    var hostOf = own('ShadowRoot', 'host', 'get'), contentOf = own('HTMLTemplateElement', 'content', 'get');
    var attrName = own('Attr', 'name', 'get'), attrValue = own('Attr', 'value', 'get'), setAttrValue = own('Attr', 'value', 'set');
    var attrNamespace = own('Attr', 'namespaceURI', 'get'), attrOwner = own('Attr', 'ownerElement', 'get');
    var importNode = own('Document', 'importNode'), createElementNS = own('Document', 'createElementNS');
    var createFragment = own('Document', 'createDocumentFragment'), readyStateOf = own('Document', 'readyState', 'get');
    var currentScriptOf = own('Document', 'currentScript', 'get'), rootElementOf = own('Document', 'documentElement', 'get');
    var headOf = own('Document', 'head', 'get'), bodyOf = own('Document', 'body', 'get');
    var parser = new W.DOMParser(), parseFromString = own('DOMParser', 'parseFromString');
    var parse = function (text) { return call(parseFromString, parser, String(text), 'text/html'); };
    // A document without a window: what is parsed into it fetches, connects and runs nothing.
    var inert = parse('');

    var typeOf = function (node) { try { return call(nodeTypeOf, node); } catch (e) { return 0; } };
    var kind = function (node) { return typeOf(node) === 1 && call(namespaceOf, node) === HTML ? call(localNameOf, node) : ''; };
    var isFrame = function (node) { var k = kind(node); return k === 'iframe' || k === 'frame'; };
    // The value an attribute may take on an element: a frame's document guarded, no script address, no hint.
    var allowed = function (element, name, value) {
      var n = String(name).toLowerCase();
      if (isFrame(element) && n === 'srcdoc') return guarded(value);
      if (isFrame(element) && n === 'src' && scriptAddress(value)) return 'about:blank';
      if (kind(element) === 'link' && n === 'rel') return withoutHints(value);
      return value;
    };
    var clean = function (element) {
      if (isFrame(element)) {
        var page = call(getAttribute, element, 'srcdoc');
        if (page !== null && !isGuarded(page)) call(setAttribute, element, 'srcdoc', guarded(page));
        var address = call(getAttribute, element, 'src');
        if (address !== null && scriptAddress(address)) call(setAttribute, element, 'src', 'about:blank');
      } else if (kind(element) === 'link') {
        var rel = call(getAttribute, element, 'rel');
        var kept = rel === null ? null : withoutHints(rel);
        if (kept !== rel) call(setAttribute, element, 'rel', kept);
      }
    };
    // Every shadow root of this window, however made: the guard made or was handed each one.
    var roots = [];
    var query = function (node, selector) {
      var type = typeOf(node);
      if (type === 1) return call(elementQuery, node, selector);
      return type === 11 || type === 9 ? call(type === 11 ? fragmentQuery : documentQuery, node, selector) : [];
    };
    var hostWithin = function (root, node) {
      for (var host = call(hostOf, root), depth = 0; host && depth < 64; depth += 1) {
        if (host === node || call(contains, node, host)) return true;
        var above = call(rootOf, host);
        host = roots.indexOf(above) >= 0 ? call(hostOf, above) : null;
      }
      return false;
    };
    // A node and all it holds, its shadow roots too, made safe before it is put into a document.
    var cleanTree = function (node) {
      var type = typeOf(node);
      if (type !== 1 && type !== 11) return;
      if (type === 1) clean(node);
      each(query(node, 'iframe, frame, link'), clean);
      each(roots, function (root) { if (root !== node && hostWithin(root, node)) each(query(root, 'iframe, frame, link'), clean); });
    };

    var busy = false;
    var shown = null, frameElements = [];
    // Every frame of this window sealed, and every frame element's document guarded, as soon as a call could have made one.
    var sweep = function () {
      if (busy) return;
      busy = true;
      try {
        if (shown !== W.document) {
          shown = W.document;
          frameElements = [shown.getElementsByTagName('iframe'), shown.getElementsByTagName('frame')];
          try { observer.observe(shown, watched); } catch (e) { /* no document to watch */ }
        }
        each(frameElements, function (list) { each(list, clean); });
        for (var i = 0; i < W.length; i += 1) seal(W[i]);
      } catch (e) { /* a frame gone meanwhile */ } finally { busy = false; }
    };
    var watched = { childList: true, subtree: true, attributes: true, attributeFilter: ['srcdoc', 'src', 'rel'] };
    // What changes in any tree, seen before a frame's new document is shown.
    var observer = new W.MutationObserver(function (changes) {
      sweep();
      each(changes, function (change) {
        if (change.type === 'attributes') clean(change.target);
        else each(change.addedNodes, cleanTree);
      });
    });
    var register = function (root) {
      if (!root || roots.indexOf(root) >= 0) return root;
      roots.push(root);
      try { observer.observe(root, watched); } catch (e) { /* not a tree */ }
      return root;
    };

    // Markup parsed where it fetches nothing, made safe, then moved into place: what innerHTML and its kin do, less the hints.
    var contextFor = function (node) {
      var type = typeOf(node);
      if (type === 11) { try { node = call(hostOf, node); } catch (e) { node = null; } }
      if (typeOf(node) !== 1) return call(createElementNS, inert, HTML, 'body');
      return call(createElementNS, inert, call(namespaceOf, node), call(localNameOf, node));
    };
    var parsedIn = function (context, markup) {
      var box = contextFor(context);
      call(setInner, box, String(markup));
      var nodes = listOf(call(childNodesOf, box));
      each(nodes, cleanTree);
      return nodes;
    };
    var markupInto = function (self, markup, native) {
      var type = typeOf(self);
      if ((type !== 1 && type !== 11) || kind(self) === 'template') return call(native, self, markup);
      var nodes = parsedIn(self, markup);
      return apply(type === 1 ? elementReplace : fragmentReplace, self, nodes);
    };
    var markupFor = function (self, markup, native) {
      var parent = typeOf(self) === 1 ? call(parentOf, self) : null;
      if (!parent || typeOf(parent) === 9) return call(native, self, markup);
      return apply(replaceWith, self, parsedIn(parent, markup));
    };
    var markupBeside = function (self, args, native) {
      var where = String(args[0]).toLowerCase();
      var around = where === 'beforebegin' || where === 'afterend';
      var parent = typeOf(self) === 1 ? call(parentOf, self) : null;
      if (['beforebegin', 'afterbegin', 'beforeend', 'afterend'].indexOf(where) < 0 || (around && (!parent || typeOf(parent) === 9))) {
        return apply(native, self, args);
      }
      var fragment = call(createFragment, call(ownerOf, self));
      each(parsedIn(around ? parent : self, args[1]), function (node) { call(appendChild, fragment, node); });
      if (where === 'beforebegin') call(insertBefore, parent, fragment, self);
      else if (where === 'afterend') call(insertBefore, parent, fragment, call(nextOf, self));
      else if (where === 'afterbegin') call(insertBefore, self, fragment, call(firstOf, self));
      else call(appendChild, self, fragment);
    };

    var copyAttributes = function (from, to) {
      each(listOf(call(attributesOf, from)), function (attribute) {
        var value = call(attrValue, attribute), space = call(attrNamespace, attribute), name = call(attrName, attribute);
        call(setAttributeNS, to, space, name, space ? value : allowed(to, name, value));
      });
    };
    // The children of a parsed node built under 'target', in order: a script runs as it is put in place, as the parser would run it.
    var build = function (doc, target, from) {
      each(listOf(call(childNodesOf, from)), function (child) {
        var type = typeOf(child);
        if (type === 3 || type === 8) { call(appendChild, target, call(importNode, doc, child, false)); return; }
        if (type !== 1) return;
        var space = call(namespaceOf, child), name = call(localNameOf, child);
        // The parser read it without scripts; with scripts a page shows nothing of it.
        if (space === HTML && name === 'noscript') return;
        if (name === 'script' && (space === HTML || space === SVG)) {
          var script = call(createElementNS, doc, space, name);
          copyAttributes(child, script);
          call(setText, script, call(textOf, child));
          call(appendChild, target, script);
          return;
        }
        if (space === HTML && name === 'template') {
          var mode = String(call(getAttribute, child, 'shadowrootmode')).toLowerCase();
          if ((mode === 'open' || mode === 'closed') && typeOf(target) === 1) {
            var root = null;
            try {
              root = call(attachShadow, target, {
                mode: mode, delegatesFocus: call(hasAttribute, child, 'shadowrootdelegatesfocus'),
                clonable: call(hasAttribute, child, 'shadowrootclonable'), serializable: call(hasAttribute, child, 'shadowrootserializable'),
              });
            } catch (e) { /* a host that has one already keeps the template as it is, as the parser does */ }
            if (root) { register(root); build(doc, root, call(contentOf, child)); return; }
          }
          call(appendChild, target, call(importNode, doc, child, true));
          return;
        }
        var element = call(importNode, doc, child, false);
        clean(element);
        call(appendChild, target, element);
        build(doc, element, child);
      });
    };
    // A whole page built into 'doc', its root, head and body those of the document it was written into.
    var buildPage = function (doc, text) {
      var page = parse(text);
      var root = call(rootElementOf, doc), head = call(headOf, doc), body = call(bodyOf, doc);
      copyAttributes(call(rootElementOf, page), root);
      build(doc, head, call(headOf, page));
      var from = call(bodyOf, page);
      if (!from) return;
      if (call(localNameOf, from) !== call(localNameOf, body)) {
        var other = call(createElementNS, doc, HTML, call(localNameOf, from));
        apply(W.Node.prototype.replaceChild, root, [other, body]);
        body = other;
      }
      copyAttributes(from, body);
      build(doc, body, from);
    };
    // A written page replaces the document's own, as writing after the page was read does.
    var pending = new WeakMap();
    var replacePage = function (doc, text) {
      var root = call(rootElementOf, doc);
      if (!root) { root = call(createElementNS, doc, HTML, 'html'); call(appendChild, doc, root); }
      each(listOf(call(attributesOf, root)), function (attribute) { root.removeAttributeNode(attribute); });
      call(elementReplace, root, call(createElementNS, doc, HTML, 'head'), call(createElementNS, doc, HTML, 'body'));
      buildPage(doc, text);
    };
    var write = function (doc, text) {
      if (pending.has(doc)) { pending.set(doc, pending.get(doc) + text); return; }
      if (call(readyStateOf, doc) !== 'loading') { replacePage(doc, text); return; }
      // While the page is read, what a script writes goes in after that script.
      var fragment = call(createFragment, doc), page = parse(text);
      build(doc, fragment, call(headOf, page));
      build(doc, fragment, call(bodyOf, page));
      var script = call(currentScriptOf, doc), parent = script && call(parentOf, script);
      if (parent) call(insertBefore, parent, fragment, call(nextOf, script));
      else call(appendChild, call(bodyOf, doc) || call(rootElementOf, doc), fragment);
    };
    var writing = {
      write: function (doc, args) { write(doc, Array.prototype.join.call(args, '')); },
      writeln: function (doc, args) { write(doc, Array.prototype.join.call(args, '') + '\n'); },
      open: function (doc) { if (call(readyStateOf, doc) !== 'loading') pending.set(doc, ''); return doc; },
      close: function (doc) { if (pending.has(doc)) { var text = pending.get(doc); pending.delete(doc); replacePage(doc, text); } },
    };

    var listOwners = new WeakMap();
    var reached = function (value) {
      try {
        if (value && value.window === value) seal(value);
        else if (value && value.defaultView) seal(value.defaultView);
      } catch (e) { /* not a window */ }
      return value;
    };
    // What a call does with its arguments made safe first; null where it does as it always did.
    var instead = function (proto, key, native) {
      if (INSERTS.indexOf(key) >= 0) return function (self, args) { each(args, cleanTree); return apply(native, self, args); };
      if (key === 'setAttribute') return function (self, args) {
        args = listOf(args);
        if (args.length > 1) args[1] = allowed(self, args[0], args[1]);
        return apply(native, self, args);
      };
      if (key === 'setAttributeNS') return function (self, args) {
        args = listOf(args);
        if (args.length > 2 && !args[0]) args[2] = allowed(self, String(args[1]).split(':').pop(), args[2]);
        return apply(native, self, args);
      };
      if (ATTRIBUTE_NODES.indexOf(key) >= 0) return function (self, args) {
        var element = typeOf(self) === 1 ? self : listOwners.get(self), attribute = args[0];
        if (element && typeOf(attribute) === 2 && !call(attrNamespace, attribute)) {
          var value = call(attrValue, attribute), safe = allowed(element, call(attrName, attribute), value);
          if (safe !== value) call(setAttrValue, attribute, safe);
        }
        return apply(native, self, args);
      };
      if (key === 'attachShadow') return function (self, args) { return register(apply(native, self, args)); };
      if (key === 'insertAdjacentHTML') return function (self, args) { return markupBeside(self, args, native); };
      if (key === 'setHTMLUnsafe') return function (self, args) { return markupInto(self, args[0], setInner); };
      if (proto === W.Document.prototype && Object.prototype.hasOwnProperty.call(writing, key)) {
        return function (self, args) { return typeOf(self) === 9 ? writing[key](self, args) : apply(native, self, args); };
      }
      if (proto === W.DOMTokenList.prototype && (key === 'add' || key === 'toggle' || key === 'replace')) {
        return function (self, args) {
          if (kind(listOwners.get(self)) !== 'link') return apply(native, self, args);
          var hint = function (token) { return withoutHints(token) !== String(token); };
          if (key === 'add') return apply(native, self, listOf(args).filter(function (token) { return !hint(token); }));
          if (key === 'toggle') return hint(args[0]) ? false : apply(native, self, args);
          if (hint(args[1])) { self.remove(args[0]); return false; }
          return apply(native, self, args);
        };
      }
      return null;
    };
    var setterOf = function (proto, key, set) {
      if (key === 'innerHTML') return function (value) { markupInto(this, value, set); };
      if (key === 'outerHTML') return function (value) { markupFor(this, value, set); };
      if (key === 'srcdoc' || key === 'src' || key === 'rel') return function (value) { call(set, this, allowed(this, key, value)); };
      if (proto === W.DOMTokenList.prototype && key === 'value') return function (value) {
        call(set, this, kind(listOwners.get(this)) === 'link' ? withoutHints(value) : value);
      };
      if (key === 'value' || key === 'nodeValue' || key === 'textContent') return function (value) {
        var element = typeOf(this) === 2 && !call(attrNamespace, this) ? call(attrOwner, this) : null;
        call(set, this, element ? allowed(element, call(attrName, this), value) : value);
      };
      return function (value) { call(set, this, value); };
    };
    var wrap = function (proto, key) {
      var d = describe(proto, key);
      if (!d || !d.configurable || key === 'constructor') return;
      if (typeof d.value === 'function') {
        var native = d.value, act = instead(proto, key, native);
        d.value = { [key]: function () {
          try { return reached(act ? act(this, arguments) : apply(native, this, arguments)); } finally { sweep(); }
        } }[key];
      } else if (d.get || d.set) {
        var get = d.get, set = d.set;
        if (get && FRAME_VIEWS.indexOf(key) >= 0) d.get = { [key]: function () { var value = call(get, this); sweep(); return reached(value); } }[key];
        else if (get && (key === 'relList' || key === 'attributes')) {
          d.get = { [key]: function () { var list = call(get, this); try { listOwners.set(list, this); } catch (e) { /* no list */ } return list; } }[key];
        }
        if (set) {
          var change = setterOf(proto, key, set);
          d.set = { [key]: function (value) { try { change.call(this, value); } finally { sweep(); } } }[key];
        }
      } else return;
      define(proto, key, d);
    };
    // Every way of the document's interfaces to put a node in place, give it markup or attributes, or reach a frame, wrapped alike.
    each(Object.getOwnPropertyNames(W), function (name) {
      var type = W[name];
      if (typeof type !== 'function' || !type.prototype) return;
      var dom = type === W.Node || (W.Node && W.Node.prototype.isPrototypeOf(type.prototype)) ||
        ['Range', 'Selection', 'NamedNodeMap', 'DOMTokenList', 'HTMLOptionsCollection', 'XSLTProcessor'].indexOf(name) >= 0;
      if (!dom) return;
      each(Object.getOwnPropertyNames(type.prototype), function (key) { wrap(type.prototype, key); });
    });
    // A document parsed with its declarative shadow roots would hold roots no script can reach: it is parsed as any other.
    try { if (typeof W.Document.parseHTMLUnsafe === 'function') define(W.Document, 'parseHTMLUnsafe', { value: function parseHTMLUnsafe(html) { return parse(html); } }); } catch (e) { /* none */ }
    try {
      W.addEventListener('load', sweep, true);
      // A frame's page takes its holder's address as its base, so a link to a place in the page would leave the preview:
      // followed, where the page's own script let it be, as a move within the page.
      W.addEventListener('click', function (event) {
        if (event.defaultPrevented || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
        var path = event.composedPath();
        for (var i = 0; i < path.length; i += 1) {
          var k = kind(path[i]);
          if (k !== 'a' && k !== 'area') continue;
          var href = call(getAttribute, path[i], 'href'), target = call(getAttribute, path[i], 'target');
          if (href === null) continue;
          if (href.charAt(0) !== '#' || (target && target.toLowerCase() !== '_self')) return;
          event.preventDefault();
          W.location.hash = href;
          return;
        }
      });
    } catch (e) { /* no window events */ }
    sweep();
    kits.set(W, { buildPage: buildPage });
  };
  seal(window);
  // The page this script ends: its data block before it holds the artifact's page, built now that the guard is in place.
  var me = document.currentScript, data = me && me.previousElementSibling;
  if (data && data.localName === 'script' && data.type === 'application/json') {
    var page = JSON.parse(data.textContent);
    data.remove();
    me.remove();
    kits.get(window).buildPage(document, page);
  }
`;

/** The guard's source, which writes itself into the frames it guards. */
const GUARD_FUNCTION = `function guard() {${GUARD_BODY}}`;

/** The guard as the one script of the preview's page; the build names its hash for the window's policy. */
export const PEER_CONNECTION_GUARD_SCRIPT = `<script>(${GUARD_FUNCTION})()</script>`;

/**
 * The app's small page that shows `page` with the guard run first; `policy`
 * is markup put first into its head (the preview's content policy).
 */
export function guardedPage(page: string, policy = ''): string {
  const data = JSON.stringify(page).replaceAll('<', '\\u003c');
  // The data block must come directly before the guard's tag, because the guard finds it as the
  // previous element sibling of its own script. The policy stands first in the head so that it is
  // in force before either script element is read. The page's text stays outside the guard's
  // script, so that script is the same for every page and one hash fits it. With an empty policy
  // the result has the very prefix and suffix that isGuarded looks for, so a frame given it is not
  // wrapped again; with a policy the prefix differs and it would be.
  return `<!doctype html><html><head>${policy}${NO_NAME_LOOKUPS}</head><body><script type="application/json">${data}</script>${PEER_CONNECTION_GUARD_SCRIPT}</body></html>`;
}

/**
 * The source of a function `(page) => guarded page`, for a page script that
 * frames the documents it is handed (the desktop's preview page).
 */
export const GUARD_PAGE_SOURCE = `(function () {
  var wrap = ${WRAP_PAGE};
  var head = ${JSON.stringify(NO_NAME_LOOKUPS).replaceAll('<', '\\u003c')};
  var tag = ${JSON.stringify(PEER_CONNECTION_GUARD_SCRIPT).replaceAll('<', '\\u003c')};
  return function (page) { return wrap(page, head, tag); };
})()`;
