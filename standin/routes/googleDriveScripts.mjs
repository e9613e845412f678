// @ts-check
/**
 * The provider's page scripts as the stand-in plays them: tiny stand-ins of
 * the globals the cloud-drive client calls. Each finds the stand-in's
 * endpoints beside its own address, so a page loads them from wherever the
 * build points the provider.
 */

/** Google Identity Services: a token client whose consent the stand-in settles. */
export const identityScript = `(() => {
  const here = document.currentScript.src;
  const google = (window.google = window.google || {});
  const post = (path, body) => fetch(new URL(path, here), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  google.accounts = {
    oauth2: {
      initTokenClient(config) {
        return {
          requestAccessToken(options) {
            post('../oauth/token', { client_id: config.client_id, scope: options.scope, prompt: options.prompt }).then((reply) => {
              // A closed pop-up answers nothing at all.
              if (!reply.silent) config.callback(reply);
            });
          },
        };
      },
      revoke(token, done) {
        post('../oauth/revoke', { token }).then(() => done && done());
      },
    },
    id: { disableAutoSelect() {} },
  };
})();
`;

/** Google's API client loader with the client and its Drive methods. */
export const apiClientScript = `(() => {
  let base = '';
  let token = null;
  const auth = () => (token ? { Authorization: 'Bearer ' + token.access_token } : {});
  const send = async (path, params, as) => {
    const url = new URL(base + path, location.href);
    for (const [key, value] of Object.entries(params || {})) url.searchParams.set(key, value);
    const reply = await fetch(url, { headers: auth() });
    const body = as === 'json' ? await reply.json().catch(() => ({})) : await reply.blob();
    if (!reply.ok) throw { status: reply.status, result: body };
    return as === 'json' ? { result: body, status: reply.status } : { body, status: reply.status };
  };
  window.gapi = {
    load(modules, done) { setTimeout(() => done.callback(), 0); },
    client: {
      async init(config) {
        base = String(config.discoveryDocs[0]).replace(/\\/discovery\\/v1\\/apis\\/drive\\/v3\\/rest$/, '');
        await fetch(config.discoveryDocs[0]).then((r) => { if (!r.ok) throw new Error('discovery ' + r.status); });
      },
      getToken() { return token; },
      setToken(next) { token = next; },
      request(args) { return send(args.path, args.params, 'blob'); },
      drive: {
        files: {
          get(args) { return send('/drive/v3/files/' + encodeURIComponent(args.fileId), { fields: args.fields }, 'json'); },
          export(args) { return send('/drive/v3/files/' + encodeURIComponent(args.fileId) + '/export', { mimeType: args.mimeType }, 'blob'); },
        },
      },
    },
  };
})();
`;

/** The Drive picker: shows nothing and answers with the picks the stand-in holds. */
export const pickerScript = `(() => {
  const here = document.currentScript.src;
  const google = (window.google = window.google || {});
  class View {
    constructor() { this.settings = {}; }
    setIncludeFolders(on) { this.settings.includeFolders = on; return this; }
    setSelectFolderEnabled(on) { this.settings.selectFolders = on; return this; }
    setMode(mode) { this.settings.mode = mode; return this; }
    setOwnedByMe(on) { this.settings.ownedByMe = on; return this; }
    setMimeTypes(types) { this.settings.mimeTypes = types; return this; }
  }
  class PickerBuilder {
    constructor() { this.picker = { views: [], features: [] }; }
    setOAuthToken(token) { this.picker.token = token; return this; }
    setDeveloperKey(key) { this.picker.key = key; return this; }
    setAppId(id) { this.picker.appId = id; return this; }
    setCallback(callback) { this.callback = callback; return this; }
    setTitle(title) { this.picker.title = title; return this; }
    addView(view) { this.picker.views.push(view.settings); return this; }
    enableFeature(feature) { this.picker.features.push(feature); return this; }
    build() {
      const { callback, picker } = this;
      return {
        setVisible() {
          fetch(new URL('../picker/picks', here), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(picker) })
            .then((r) => r.json())
            .then((reply) => {
              callback({ action: 'loaded' });
              callback(reply);
            });
        },
      };
    }
  }
  google.picker = {
    PickerBuilder,
    DocsView: View,
    DocsUploadView: View,
    ViewId: { DOCS: 'all' },
    DocsViewMode: { LIST: 'list' },
    Feature: { SUPPORT_DRIVES: 'sdr', MULTISELECT_ENABLED: 'mse' },
    Action: { PICKED: 'picked', CANCEL: 'cancel' },
  };
})();
`;
