// The security policy of the web app's page and assets, in one place: what the page may load,
// run and reach, and nothing else. Adjust it here when the app starts to need something new.
//
// What each allowance is for:
// - script-src: the app's own bundles and lazy chunks. No inline script, no eval, no WebAssembly
//   (the vector-animation player draws with JavaScript alone).
// - style-src: 'unsafe-inline' because react-native-web, expo-font (@font-face rules),
//   expo-image and the page's own reset write <style> elements at run time.
// - img-src: pictures of the app, of the backend's media and of the object store; blob: for
//   pictures kept in the browser's storage and picked files, data: for inline pictures.
// - font-src: the packaged fonts.
// - connect-src: the backend (API calls, the reachability probe, downloads), the object store
//   (uploads and pre-signed downloads), animation files at an address, the crash reporter when
//   the build has a DSN; blob: and data: to read picked files and stored pictures.
// - media-src: voices and music from the backend or the object store, and cached copies (blob:).
// - worker-src: workers from the app's own files (the PDF reader) and from blob: (the crash
//   reporter's replay compression).
// - frame-src: the web page screen shows pages of other sites over HTTPS; the rich-text editor
//   runs in a frame of the app's own.
// - Nothing may frame the app, change its base address or submit forms; no plugins.
//
// The rich-text editor's page (the files under /rich-editor/) has a policy of its own: the app
// shows it in a frame, sandboxed without an origin, so it must allow the app's pages as its
// ancestors; it runs its own two script files only, reaches nothing, and loads only the pictures
// the app's page may load (the avatars of its chips) and the app's own fonts.

export interface PolicyOrigins {
  /** The backend's origin; null when it is the page's own. */
  backend: string | null;
  /** The origin of the emulated object-store bucket. */
  bucket: string;
  /** Where the crash reporter sends, when the build has a DSN; null otherwise. */
  crashReports?: string | null;
}

/** The policy's directives, in the order they are sent. */
export function policyDirectives({
  backend,
  bucket,
  crashReports = null,
}: PolicyOrigins): [string, string[]][] {
  const remote = ["'self'", ...(backend === null ? [] : [backend]), bucket];
  const reports = crashReports === null ? [] : [crashReports];
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...remote, 'blob:', 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...remote, ...reports, 'blob:', 'data:']],
    ['media-src', [...remote, 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'https:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

/** The editor page's directives, in the order they are sent. */
export function editorPageDirectives(origins: PolicyOrigins): [string, string[]][] {
  const pictures = policyDirectives(origins).find(([name]) => name === 'img-src')?.[1] ?? [];
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', pictures],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ];
}

function joinDirectives(directives: [string, string[]][]): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function contentSecurityPolicy(origins: PolicyOrigins): string {
  return joinDirectives(policyDirectives(origins));
}

/** Every header the page and its assets carry. */
export function pageSecurityHeaders(origins: PolicyOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * The policy of an HTML document of the backend's media (the terms pages): shown inside the app's
 * web page, so framed by the app's own pages only; its own styles and pictures, no scripts.
 */
export const MediaDocumentPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

/** The headers of the editor page and its files. */
export function editorPageSecurityHeaders(origins: PolicyOrigins): Record<string, string> {
  return {
    ...pageSecurityHeaders(origins),
    'Content-Security-Policy': joinDirectives(editorPageDirectives(origins)),
  };
}
