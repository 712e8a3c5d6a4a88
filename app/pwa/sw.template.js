// Keeps the app shell on the device so that the app opens offline.
const VERSION = '__VERSION__';
const SHELL = `kavora-shell-${VERSION}`;
const RUNTIME = 'kavora-runtime';
const PRECACHE = __PRECACHE__;

// A newer build waits until the user taps "Update", so a page never runs half old, half new code;
// the very first install has nothing to wait for.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skipWaiting') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('kavora-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request, fallbackUrl) {
  const cache = await caches.open(RUNTIME);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(fallbackUrl ?? request, response.clone());
    return response;
  } catch (error) {
    const cached = (await caches.match(fallbackUrl ?? request)) ?? (fallbackUrl ? await caches.match('/index.html') : undefined);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) (await caches.open(RUNTIME)).put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(networkFirst(request, '/index.html'));
  else if (url.pathname === '/config.json') event.respondWith(networkFirst(request));
  // Hashed build files never change under one name.
  else if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')) event.respondWith(cacheFirst(request));
});

// Pushes: the embedded server sends {title, body, tag}; Firebase Cloud Messaging the same as `data`
// (or a console message as `notification`).
function readPush(data) {
  let o = {};
  try {
    o = data ? data.json() : {};
  } catch {
    o = { body: data ? data.text() : '' };
  }
  const part = (v) => (typeof v === 'object' && v !== null ? v : null);
  const n = part(o.notification) || part(o.data) || part(o) || {};
  const text = (v) => (typeof v === 'string' ? v : '');
  return { title: text(n.title) || 'Kavora', body: text(n.body), tag: text(n.tag) || text(o.tag) || text(part(o.data) && o.data.tag) };
}

self.addEventListener('push', (event) => {
  const { title, body, tag } = readPush(event.data);
  const options = { body, icon: '/icons/icon-192.png', data: { open: 'notices' } };
  // The same notice from the open app and from the push shows once.
  if (tag) options.tag = tag;
  event.waitUntil(self.registration.showNotification(title, options));
});

// A tapped notification opens the notice list: in an open window of the app, or in a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow('/?open=notices');
      open.postMessage({ open: 'notices' });
      return open.focus();
    }),
  );
});
