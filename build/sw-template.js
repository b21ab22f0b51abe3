// App-shell cache: precached at install, served cache-first; pages fall back to the cached shell offline.
/* global __PRECACHE__, __OCR_FILES__ */
const CACHE = 'tavro-shell-__VERSION__';
const PRECACHE = __PRECACHE__;
const OCR_CACHE = 'tavro-ocr-7.0.0';

const OCR_FILES = __OCR_FILES__;

// The recogniser's files are part of working offline: fetched at install into their own cache
// (kept across versions), each only once. A failed fetch leaves the install standing; the
// file is then fetched at its first use as before.
function cacheOcrFiles() {
  return caches.open(OCR_CACHE).then((cache) =>
    Promise.allSettled(
      OCR_FILES.map((path) =>
        cache.match(path, { ignoreVary: true }).then((hit) =>
          hit ? undefined : fetch(path).then((response) => (response.ok ? cache.put(path, response) : undefined)),
        ),
      ),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => cacheOcrFiles())
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tavro-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // Live answers (exchange rates and the like) go to the network untouched and are never kept.
  if (request.cache === 'no-store') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put('/', copy));
          return response;
        })
        .catch(() => caches.match('/', { ignoreVary: true, ignoreSearch: true })),
    );
    return;
  }
  // The recogniser's files keep their own cache across app versions, so it works offline.
  if (url.pathname.startsWith('/ocr/')) {
    event.respondWith(
      caches.open(OCR_CACHE).then((cache) =>
        cache.match(request, { ignoreVary: true }).then(
          (hit) =>
            hit ||
            fetch(request).then((response) => {
              if (response.ok) cache.put(request, response.clone());
              return response;
            }),
        ),
      ),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { ignoreVary: true }).then(
      (hit) =>
        hit ||
        fetch(request).then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
