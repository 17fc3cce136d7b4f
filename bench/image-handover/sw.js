// The sw mode's service worker: answers /kept/<name> with the kept blob of that picture, off the page's thread.
import { openHandoverDatabase } from './database.js';

/**
 * Holds the promise rather than the database, so requests arriving while it opens share one
 * connection.
 */
let opening;
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser, as for the /media/img/
  // fetches that fill the database.
  if (!url.pathname.startsWith('/kept/')) return;
  opening ??= openHandoverDatabase();
  // Blobs are keyed by full media address: /kept/bench-1.png looks up this origin plus
  // /media/img/bench-1.png.
  const key = `${url.origin}/media/img/${url.pathname.slice('/kept/'.length)}`;
  event.respondWith(
    opening.then(
      (db) =>
        new Promise((resolve) => {
          const request = db.transaction('blobs', 'readonly').objectStore('blobs').get(key);
          // A get for an absent key also succeeds, with undefined, hence the 404 branch here.
          request.onsuccess = () =>
            resolve(
              request.result
                ? new Response(request.result, { headers: { 'content-type': 'image/png' } })
                : new Response(null, { status: 404 }),
            );
          request.onerror = () => resolve(new Response(null, { status: 500 }));
        }),
    ),
  );
});
