/*
 * The offline worker: Angular's service worker (ngsw-worker.js) with one addition.
 *
 * When a deploy's files and its manifest disagree (a hash mismatch), Angular's
 * worker stops serving new pages from its cache and sends them to the network
 * ("degraded"); offline, the app then would not load at all. Here, whenever the
 * worker has no answer for a request of this site (the network fails, or gives
 * the worker's own 504), the answer comes from the worker's caches, the latest
 * version it installed first: the app starts from what it has, and the app
 * itself picks the last good data files (see last-good-data.ts).
 *
 * The worker's fetch listener is taken over when it registers: it still answers
 * every request first, and only a failed answer is replaced.
 */
const fetchListeners = [];
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'fetch') fetchListeners.push(listener);
  else addListener(type, listener, options);
};
importScripts('./ngsw-worker.js');
self.addEventListener = addListener;

const SCOPE_PATH = new URL(self.registration.scope).pathname;
const CACHE_PREFIX = `ngsw:${SCOPE_PATH}:`;

/** Recordings and pictures the app keeps for offline use (see src/app/media/offline-media.ts). */
const MEDIA_CACHE = 'app-media';
const MEDIA_DESTINATIONS = ['audio', 'video', 'image'];

addListener('fetch', (event) => {
  const request = event.request;
  // A recording or picture kept for offline use is answered from there, never fetched again.
  if (request.method === 'GET' && MEDIA_DESTINATIONS.includes(request.destination)) {
    event.respondWith(
      (async () => {
        const kept = await fromMediaCache(request);
        return kept ?? answerOf(event, request, () => undefined);
      })(),
    );
    return;
  }
  answerOf(event, request, (response) => event.respondWith(response));
});

/**
 * Angular's worker answers first; for a request of this site whose answer fails,
 * the answer comes from the worker's caches. The answer is given to `respond`
 * and returned; a request left to the browser is not given to `respond`.
 */
function answerOf(event, request, respond) {
  let answer;
  let answered = false;
  const seen = new Proxy(event, {
    get(target, name) {
      if (name === 'respondWith')
        return (response) => {
          answer = response;
          answered = true;
        };
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  for (const listener of fetchListeners) listener.call(self, seen);

  const ours = request.method === 'GET' && new URL(request.url).origin === self.location.origin;
  if (!ours) {
    if (answered) {
      respond(answer);
      return answer;
    }
    return fetch(request);
  }
  const response = (async () => {
    let response;
    try {
      response = await (answer ?? fetch(request));
    } catch {
      response = undefined;
    }
    if (response && response.type !== 'error' && response.status < 500) return response;
    return (await fromCache(request)) ?? response ?? Response.error();
  })();
  respond(response);
  return response;
}

async function fromMediaCache(request) {
  try {
    const cache = await caches.open(MEDIA_CACHE);
    return await cache.match(request.url, { ignoreVary: true, ignoreSearch: false });
  } catch {
    return undefined;
  }
}

/** The request's file from the worker's caches, the latest installed version first. */
async function fromCache(request) {
  const url =
    request.mode === 'navigate' ? new URL('index.html', self.registration.scope).href : request.url;
  const names = (await caches.keys()).filter(
    (name) => name.startsWith(CACHE_PREFIX) && name.includes(':assets:'),
  );
  const latest = await latestVersion();
  if (latest)
    names.sort((a, b) => Number(b.includes(`:${latest}:`)) - Number(a.includes(`:${latest}:`)));
  for (const name of names) {
    const hit = await (await caches.open(name)).match(url, { ignoreVary: true });
    if (hit) return hit;
  }
  return undefined;
}

/** The hash of the latest version the worker installed in full, from its control table. */
async function latestVersion() {
  try {
    const control = await caches.open(`${CACHE_PREFIX}db:control`);
    const entry = await control.match(new URL('/latest', self.location.origin).href);
    return entry ? (await entry.json()).latest : undefined;
  } catch {
    return undefined;
  }
}
