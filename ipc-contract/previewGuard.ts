/**
 * What keeps an artifact's preview from sending anything out over WebRTC,
 * shared by the page, which writes the artifact's document, and the
 * desktop's preview page, which frames it. A content policy has no word for
 * WebRTC: a peer connection with a TURN server of the artifact's choosing
 * sends UDP packets to any host, its user name carrying whatever the
 * artifact read. So the peer-connection constructors are taken from the
 * artifact's window before its own script runs, and from every window of a
 * frame it makes, as soon as that window can be reached: after each way of
 * putting a frame into a document, at each reading of a frame's window or
 * document, as each frame loads, and in the document a frame is given to
 * show (`srcdoc`), whose own script would run before any of these.
 */

/** A doctype, with only blanks and comments before it, which must stay first, or the page would be drawn in quirks mode. */
const LEADING_DOCTYPE_SOURCE = String.raw`^(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>`;

/** `insert` put into `page` after its leading doctype, if it has one, else first. */
export function afterLeadingDoctype(page: string, insert: string): string {
  const doctype = new RegExp(LEADING_DOCTYPE_SOURCE, 'i').exec(page)?.[0] ?? '';
  return `${doctype}${insert}${page.slice(doctype.length)}`;
}

/**
 * The guard's script. It names its own source (`guard`) so that it can put
 * itself first into a frame's `srcdoc`; everything it wraps keeps its name
 * and its behaviour, and a failure in one wrapping leaves the others.
 */
/**
 * Puts the guard's tag first into a page, after its doctype, unless the page
 * has it first already, behind its own policy's meta elements (a page the
 * app wrote, handed to the desktop's preview page or framed by a holder).
 */
const PLACE_GUARD = String.raw`function (page, tag, doctypeSource) {
    page = String(page);
    var doctype = (new RegExp(doctypeSource, 'i').exec(page) || [''])[0];
    var rest = page.slice(doctype.length);
    var policy = (/^(?:<meta\b[^>]*>)*/i.exec(rest) || [''])[0];
    return rest.slice(policy.length).indexOf(tag) === 0 ? page : doctype + tag + rest;
  }`;

const GUARD_BODY = String.raw`
  var place = ${PLACE_GUARD};
  var NAMES = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'mozRTCPeerConnection'];
  var FRAME_VIEWS = ['contentWindow', 'contentDocument'];
  var sealed = new WeakSet();
  var tag = function () { return '<' + 'script>(' + guard + ')(' + JSON.stringify(doctypeSource).replace(/</g, '\\u003c') + ')</' + 'script>'; };
  var guarded = function (page) { return place(page, tag(), doctypeSource); };
  // A script address would run a document of the artifact's making in the frame, without the guard: the frame shows nothing instead.
  var scriptAddress = function (address) { return /^javascript:/i.test(String(address).replace(/[\u0000-\u0020]/g, '')); };
  var guardFrame = function (frame) {
    var page = frame.getAttribute('srcdoc');
    if (page !== null && guarded(page) !== page) frame.setAttribute('srcdoc', guarded(page));
    var address = frame.getAttribute('src');
    if (address !== null && scriptAddress(address)) frame.setAttribute('src', 'about:blank');
  };
  var each = function (list, act) { for (var i = 0; i < list.length; i += 1) { try { act(list[i]); } catch (e) { /* the next one */ } } };
  var seal = function (win) {
    try {
      if (!win || sealed.has(win)) return;
      sealed.add(win);
    } catch (e) { return; }
    each(NAMES, function (name) {
      delete win[name];
      if (name in win) Object.defineProperty(win, name, { value: undefined, writable: false, configurable: false });
    });
    var busy = false;
    var shown = null, frameElements = [];
    // Every frame of this window sealed, and every frame element's document guarded, as soon as a call could have made one.
    var sweep = function () {
      if (busy) return;
      busy = true;
      try {
        if (shown !== win.document) {
          shown = win.document;
          frameElements = [shown.getElementsByTagName('iframe'), shown.getElementsByTagName('frame')];
        }
        each(frameElements, function (list) { each(list, guardFrame); });
        for (var i = 0; i < win.length; i += 1) seal(win[i]);
      } catch (e) { /* a frame gone meanwhile */ } finally { busy = false; }
    };
    // The document a frame is given to show, guarded before it is shown: a frame of its own origin would run its script first.
    var watch = function (changes) {
      sweep();
      each(changes, function (change) {
        if (change.type === 'attributes') {
          if (change.target.localName === 'iframe' || change.target.localName === 'frame') guardFrame(change.target);
          return;
        }
        each(change.addedNodes, function (node) {
          if (node.localName === 'iframe' || node.localName === 'frame') guardFrame(node);
          if (node.querySelectorAll) each(node.querySelectorAll('iframe, frame'), guardFrame);
        });
      });
    };
    var reached = function (value) {
      try {
        if (value && value.window === value) seal(value);
        else if (value && value.defaultView) seal(value.defaultView);
      } catch (e) { /* not a window */ }
      return value;
    };
    var wrap = function (proto, key) {
      var d = Object.getOwnPropertyDescriptor(proto, key);
      if (!d || !d.configurable || key === 'constructor') return;
      if (typeof d.value === 'function') {
        var call = d.value;
        d.value = { [key]: function () { try { return reached(call.apply(this, arguments)); } finally { sweep(); } } }[key];
      } else if (d.get || d.set) {
        var get = d.get, set = d.set;
        var frameView = FRAME_VIEWS.indexOf(key) >= 0;
        if (get && frameView) d.get = { [key]: function () { var value = get.call(this); sweep(); return reached(value); } }[key];
        if (set) d.set = { [key]: function (value) {
          var frame = this && (this.localName === 'iframe' || this.localName === 'frame');
          // An attribute node may be given its value before it is put on a frame.
          var attribute = this && this.nodeType === 2 ? String(this.name).toLowerCase() : '';
          if ((frame && key === 'srcdoc') || attribute === 'srcdoc') value = guarded(value);
          if (((frame && key === 'src') || attribute === 'src') && scriptAddress(value)) value = 'about:blank';
          try { set.call(this, value); } finally { sweep(); }
        } }[key];
      } else return;
      Object.defineProperty(proto, key, d);
    };
    var W = win;
    // Every way of the document's interfaces to put a node in place or reach a frame, wrapped alike.
    each(Object.getOwnPropertyNames(W), function (name) {
      var type = W[name];
      if (typeof type !== 'function' || !type.prototype) return;
      var dom = type === W.Node || (W.Node && W.Node.prototype.isPrototypeOf(type.prototype)) ||
        ['Range', 'Selection', 'NamedNodeMap', 'HTMLOptionsCollection', 'XSLTProcessor'].indexOf(name) >= 0;
      if (!dom) return;
      each(Object.getOwnPropertyNames(type.prototype), function (key) { wrap(type.prototype, key); });
    });
    try {
      // What the document's own markup makes, and what a change of a frame's srcdoc asks, is seen before that frame's document is shown.
      new W.MutationObserver(watch).observe(W.document, { childList: true, subtree: true, attributes: true, attributeFilter: ['srcdoc', 'src'] });
    } catch (e) { /* no document to watch */ }
    try {
      W.addEventListener('load', sweep, true);
    } catch (e) { /* no window events */ }
    sweep();
  };
  seal(window);
`;

/** The guard's source as a function of the doctype pattern it reads, which writes itself into the frames it guards. */
const GUARD_FUNCTION = `function guard(doctypeSource) {${GUARD_BODY}}`;

/** The guard as the first script of a document. */
export const PEER_CONNECTION_GUARD_SCRIPT = `<script>(${GUARD_FUNCTION})(${JSON.stringify(LEADING_DOCTYPE_SOURCE).replaceAll('<', '\\u003c')})</script>`;

/**
 * The source of a function `(page) => page` with the guard first, for a page
 * script that frames documents it is handed (the desktop's preview page).
 */
export const GUARD_PAGE_SOURCE = `(function () {
  var place = ${PLACE_GUARD};
  var tag = ${JSON.stringify(PEER_CONNECTION_GUARD_SCRIPT).replaceAll('<', '\\u003c')};
  var doctypeSource = ${JSON.stringify(LEADING_DOCTYPE_SOURCE).replaceAll('<', '\\u003c')};
  return function (page) { return place(page, tag, doctypeSource); };
})()`;
