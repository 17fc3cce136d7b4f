// Reads the kept blobs and makes their object URLs off the page's main thread.
import { openHandoverDatabase } from './database.js';

const opening = openHandoverDatabase();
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
