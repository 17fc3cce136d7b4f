// Ways of handing kept picture bytes to the screen after a reload, timed from navigation start until all show.
// Query: mode = http (plain <img> under the HTTP cache), blob (an object URL each), blob-each (each <img> given
// its object URL as it is made), blob-preload (each object URL read by a detached image as it is made, the
// <img>s given them a little later), worker (object URLs made in a worker), text (data URLs kept as text),
// filereader (data URLs read from the blobs), buffer-blob (bytes kept as an ArrayBuffer, then an object URL),
// decoder (ImageDecoder drawn to a canvas), bitmap (createImageBitmap drawn to a canvas), sw (each <img> given an
// address that a service worker answers from the kept blobs); busy=1 holds the main thread 20 ms as a first
// render would; prio, decoding for the <img>.
import { openHandoverDatabase } from './database.js';

const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'blob';
const count = Number(params.get('count') ?? 50);
const names = Array.from({ length: count }, (_, i) => `${location.origin}/media/img/bench-${i + 1}.png`);
const root = document.getElementById('root');

const dbOpening = mode === 'http' ? undefined : openHandoverDatabase();

function readAll(store) {
  return dbOpening.then(
    (db) =>
      new Promise((resolve) => {
        const tx = db.transaction(store, 'readonly');
        const os = tx.objectStore(store);
        const out = new Array(names.length);
        let left = names.length;
        names.forEach((name, i) => {
          const request = os.get(name);
          request.onsuccess = () => {
            out[i] = request.result;
            if (--left === 0) resolve(out);
          };
        });
      }),
  );
}

function dataUrlOf(blob) {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsDataURL(blob);
  });
}

async function fill() {
  const blobs = await Promise.all(names.map((url) => fetch(url).then((r) => r.blob())));
  const texts = await Promise.all(blobs.map(dataUrlOf));
  const buffers = await Promise.all(blobs.map((b) => b.arrayBuffer()));
  const db = await dbOpening;
  await new Promise((resolve) => {
    const tx = db.transaction(['blobs', 'texts', 'buffers'], 'readwrite');
    names.forEach((name, i) => {
      tx.objectStore('blobs').put(blobs[i], name);
      tx.objectStore('texts').put(texts[i], name);
      tx.objectStore('buffers').put(buffers[i], name);
    });
    tx.oncomplete = resolve;
  });
  localStorage.setItem('handover-filled', '1');
}

let drawn = 0;
let loads = 0;
function img(src) {
  const image = document.createElement('img');
  image.decoding = params.get('decoding') ?? 'async';
  if (params.get('prio')) image.fetchPriority = params.get('prio');
  image.onload = () => {
    loads++;
    if (loads === 1) performance.mark('first-load');
    if (loads === names.length) performance.mark('last-load');
  };
  image.src = src;
  root.append(image);
}

const busy = params.get('busy') === '1';
const worker =
  mode === 'worker' && localStorage.getItem('handover-filled')
    ? new Worker('./worker.js', { type: 'module' })
    : undefined;
if (worker) worker.postMessage(names);
async function show() {
  performance.mark('start');
  if (busy) {
    const until = performance.now() + 20;
    while (performance.now() < until);
  }
  if (mode === 'http') {
    for (const url of names) img(`${url}?cacheable=1`);
    return;
  }
  if (!localStorage.getItem('handover-filled')) {
    if (mode === 'sw') {
      await navigator.serviceWorker.register('./sw.js', { type: 'module' });
      await navigator.serviceWorker.ready;
    }
    await fill();
    for (const url of names) img(url);
    return;
  }
  if (mode === 'sw') {
    if (!navigator.serviceWorker.controller) console.warn('handover: not controlled');
    for (const url of names) img(url.replace('/media/img/', '/kept/'));
    performance.mark('inserted');
  } else if (mode === 'blob') {
    const blobs = await readAll('blobs');
    performance.mark('read');
    const urls = blobs.map((blob) => URL.createObjectURL(blob));
    performance.mark('urls');
    for (const url of urls) img(url);
    performance.mark('inserted');
  } else if (mode === 'blob-each') {
    const blobs = await readAll('blobs');
    performance.mark('read');
    for (const blob of blobs) img(URL.createObjectURL(blob));
    performance.mark('inserted');
  } else if (mode === 'blob-preload') {
    const blobs = await readAll('blobs');
    performance.mark('read');
    const urls = blobs.map((blob) => {
      const url = URL.createObjectURL(blob);
      new Image().src = url;
      return url;
    });
    await new Promise((resolve) => setTimeout(resolve, 15));
    for (const url of urls) img(url);
    performance.mark('inserted');
  } else if (mode === 'worker') {
    const urls = await new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
    });
    performance.mark('read');
    for (const url of urls) img(url);
    performance.mark('inserted');
  } else if (mode === 'text') {
    const texts = await readAll('texts');
    performance.mark('read');
    performance.mark('urls');
    for (const text of texts) img(text);
    performance.mark('inserted');
  } else if (mode === 'filereader') {
    const blobs = await readAll('blobs');
    performance.mark('read');
    for (const blob of blobs) dataUrlOf(blob).then(img);
  } else if (mode === 'buffer-blob') {
    const buffers = await readAll('buffers');
    performance.mark('read');
    for (const buffer of buffers) img(URL.createObjectURL(new Blob([buffer], { type: 'image/png' })));
  } else if (mode === 'decoder') {
    const buffers = await readAll('buffers');
    performance.mark('read');
    for (const buffer of buffers) {
      const canvas = document.createElement('canvas');
      root.append(canvas);
      const decoder = new ImageDecoder({ data: buffer, type: 'image/png' });
      decoder.decode().then(({ image }) => {
        canvas.width = image.displayWidth;
        canvas.height = image.displayHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        image.close();
        drawn++;
      });
    }
    performance.mark('inserted');
  } else if (mode === 'bitmap') {
    const blobs = await readAll('blobs');
    performance.mark('read');
    for (const blob of blobs) {
      const canvas = document.createElement('canvas');
      canvas.width = 180;
      canvas.height = 180;
      root.append(canvas);
      createImageBitmap(blob).then((bitmap) => {
        canvas.getContext('2d').drawImage(bitmap, 0, 0, 180, 180);
        drawn++;
      });
    }
  }
}

function watch() {
  const shown = () =>
    drawn + Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length;
  const check = () => {
    if (shown() < names.length) {
      requestAnimationFrame(check);
      return;
    }
    window.__allShownAt = performance.now();
    // The benchmark waits for this line rather than polling the page with scripts of its own meanwhile.
    console.debug('handover: all shown');
  };
  requestAnimationFrame(check);
}
show();
watch();
