// The page itself (a small script at its top) sends the session request and the first read of the
// screens below before the client's code has arrived, so both answers are in by the time it runs:
// one round trip instead of three. The client takes each once, at start-up; what start-up does not
// take is dropped.

/**
 * The addresses at which the page sends the session request, each with the first read it sends
 * beside it (a data-cache key), if any: sign-in has none, but asks for the session at once too.
 */
export const EARLY_FIRST_READS: Record<string, string | null> = {
  '/login': null,
  '/following': '/feed/following',
  '/trending': '/feed/trending?window=7d',
};

/** The session request the page sends beside them. */
export const EARLY_SESSION_PATH = '/auth/me';

/** The window property the page's script leaves its requests under, by request path. */
export const EARLY_READS_PROPERTY = '__quillnestEarlyReads';

type Sent = Record<string, Promise<Response> | undefined>;

function sent(): Sent | undefined {
  const value = (window as unknown as Record<string, unknown>)[EARLY_READS_PROPERTY];
  return value && typeof value === 'object' ? (value as Sent) : undefined;
}

/** The request for `path` the page sent, once; afterwards (or if it sent none) undefined. */
export function takeEarlyRead(path: string): Promise<Response> | undefined {
  const reads = sent();
  const read = reads?.[path];
  if (reads) delete reads[path];
  return read;
}

/** Drops whatever start-up did not take, so no later read is answered from it. */
export function dropEarlyReads(): void {
  delete (window as unknown as Record<string, unknown>)[EARLY_READS_PROPERTY];
}

/**
 * The page's script (inlined at build time): for its address, the preloads of its screens' code
 * (and of a font file, for a name ending in .woff2), and the session request with the first read
 * unless a logout is still waiting.
 */
export function earlyScript(apiBase: string, preloads: Record<string, string[]>): string {
  const reads = JSON.stringify(EARLY_FIRST_READS);
  return (
    `(function(){var p=location.pathname.replace(/(.)\\/$/,'$1');` +
    `var f=${JSON.stringify(preloads)}[p]||[];` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link'),w=/\\.woff2$/.test(f[i]);` +
    `l.rel=w?'preload':'modulepreload';if(w){l.setAttribute('as','font');l.type='font/woff2';}` +
    `l.crossOrigin='';l.href=f[i];document.head.appendChild(l);}` +
    `var R=${reads};if(!(p in R)||!window.fetch||navigator.onLine===false)return;` +
    `try{if(localStorage.getItem('quillnest:pendingLogout')==='1')return;}catch(e){}` +
    `var s={},k=[${JSON.stringify(EARLY_SESSION_PATH)}];if(R[p])k.push(R[p]);for(var j=0;j<k.length;j++){` +
    `s[k[j]]=fetch(${JSON.stringify(apiBase)}+k[j],{credentials:'include',headers:{Accept:'application/json'}});` +
    `s[k[j]].catch(function(){});}window[${JSON.stringify(EARLY_READS_PROPERTY)}]=s;})();`
  );
}
