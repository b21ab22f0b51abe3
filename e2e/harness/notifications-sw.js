// The harness's worker: the app worker's notification handling, without the shell cache.
/* global self, importScripts */
importScripts('/build/sw-notifications.js');
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
