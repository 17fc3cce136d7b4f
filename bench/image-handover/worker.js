// Reads the kept blobs and makes their object URLs off the page's main thread.
const opening = new Promise((resolve, reject) => {
  const o = indexedDB.open('handover', 1);
  o.onupgradeneeded = () => {
    o.result.createObjectStore('blobs');
    o.result.createObjectStore('texts');
    o.result.createObjectStore('buffers');
  };
  o.onsuccess = () => resolve(o.result);
  o.onerror = () => reject(o.error);
});
self.onmessage = async (event) => {
  const names = event.data;
  const db = await opening;
  const tx = db.transaction('blobs', 'readonly');
  const os = tx.objectStore('blobs');
  let left = names.length;
  const out = new Array(names.length);
  names.forEach((name, i) => {
    const r = os.get(name);
    r.onsuccess = () => {
      out[i] = URL.createObjectURL(r.result);
      if (--left === 0) postMessage(out);
    };
  });
};
