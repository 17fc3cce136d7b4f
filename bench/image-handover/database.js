// The experiment's one database, shared by the page and its worker: kept pictures as blobs, texts and buffers.
export function openHandoverDatabase() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('handover', 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('blobs');
      opening.result.createObjectStore('texts');
      opening.result.createObjectStore('buffers');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}
