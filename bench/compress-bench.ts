/*
 * Times the app's image compressor against a bare canvas re-encode of the same photo inside one
 * Chromium page. The compressor is bundled in memory and injected as a script, followed by a
 * second script that makes the photo and runs both subjects in turn. Only numbers come back to
 * Node, where medians, output sizes and the ratio are printed. It can be imported by another bench
 * or started directly.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { launchChromium, median } from './cold-start';
import { goalAtMost } from './report';

const runs = 9;
const compressorEntry = fileURLToPath(new URL('../platform/image-compressor/index.ts', import.meta.url));

/** The compressor bundled for the browser as the app ships it, exposed as `window.ImageCompressor`. */
async function bundleCompressor(): Promise<string> {
  // With write set to false the code comes back in the result and nothing lands on disk. The iife
  // format makes it a classic script that can be injected as text and leaves its exports on one
  // global, which the page script reads.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: compressorEntry, name: 'ImageCompressor', formats: ['iife'], fileName: 'compressor' },
    },
  });
  // Vite returns either one output or an array of them, so both are brought to an array. The cast
  // leaves out the watcher, which comes only in watch mode.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  // Catches an empty search too, since chunk is then undefined, and narrows the type so that code
  // can be read below.
  if (chunk?.type !== 'chunk') throw new Error('the compressor bundle has no code');
  return chunk.code;
}

// Runs in the page as plain JavaScript (a text, so no build helper of Node's loader leaks into it).
const pageScript = `
window.__bench = async (runs) => {
  const width = 4000, height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3fa0ad');
  gradient.addColorStop(1, '#f4d35e');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Noise gives the photo the weight of a real one: a few megabytes.
  const image = context.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const noise = ((seed >>> 24) - 128) >> 2;
    image.data[i] += noise; image.data[i + 1] += noise; image.data[i + 2] += noise;
  }
  context.putImageData(image, 0, 0);
  const photo = new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })], 'photo.jpg', {
    type: 'image/jpeg',
  });

  const avatar = { minWidth: 1920, minHeight: 1080, quality: 85 };
  const target = ImageCompressor.scaledSize({ width, height }, avatar);
  const compressor = () => ImageCompressor.compressToJpeg(photo, avatar);
  // The floor: decode, one draw at the target size, one encode, nothing else.
  const bareCanvas = async () => {
    const bitmap = await createImageBitmap(photo);
    const out = new OffscreenCanvas(target.width, target.height);
    const outContext = out.getContext('2d');
    outContext.imageSmoothingQuality = 'high';
    outContext.drawImage(bitmap, 0, 0, target.width, target.height);
    bitmap.close();
    return out.convertToBlob({ type: 'image/jpeg', quality: avatar.quality / 100 });
  };

  const subjects = { compressor, bareCanvas };
  const times = { compressor: [], bareCanvas: [] };
  const sizes = {};
  for (const run of Object.values(subjects)) await run();
  // Alternated, so drifts of the machine hit both alike.
  for (let i = 0; i < runs; i++) {
    for (const [name, run] of Object.entries(subjects)) {
      const start = performance.now();
      const blob = await run();
      times[name].push(performance.now() - start);
      sizes[name] = blob.size;
    }
  }
  return { photoBytes: photo.size, target, times, sizes };
};
`;

/**
 * What the page script returns. The times are milliseconds for each timed run, without the one
 * untimed call each subject gets first; the sizes are the blob bytes of the last run.
 */
interface BenchResult {
  photoBytes: number;
  target: { width: number; height: number };
  times: Record<'compressor' | 'bareCanvas', number[]>;
  sizes: Record<'compressor' | 'bareCanvas', number>;
}

/**
 * A 12-megapixel JPEG (4000 × 3000) compressed to the avatar setting (JPEG quality 85, no smaller than
 * 1920 × 1080) by the app's compressor, against a bare canvas re-encode of the same photo at the same size
 * and quality, in the same page of Chromium.
 */
export async function benchCompress(): Promise<void> {
  const bundle = await bundleCompressor();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Both scripts only define globals. The page script looks up ImageCompressor when it is
    // called, so both must be in the page before the evaluate below.
    await page.addScriptTag({ content: bundle });
    await page.addScriptTag({ content: pageScript });
    // Passed as text, so it runs in the page as it stands, and the promise is awaited. The photo's
    // noise starts from seed 1, so the pixels are the same on each launch: the first step gives
    // 1103527590, whose top byte 65 becomes (65 - 128) >> 2 = -16, added to red, green and blue
    // alike. The noise stays between -32 and 31.
    const result = (await page.evaluate(`window.__bench(${runs})`)) as BenchResult;
    // With 9 runs the median is the fifth smallest time, so one slow run does not shift it much.
    const app = median(result.times.compressor);
    const floor = median(result.times.bareCanvas);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(`Avatar compression of a 12-megapixel JPEG (${kb(result.photoBytes)}), median of ${runs}`);
    console.log(`  output ${result.target.width} × ${result.target.height}, JPEG quality 85`);
    console.log(`  compressor   ${app.toFixed(0)} ms  ${kb(result.sizes.compressor)}`);
    console.log(`  bare canvas  ${floor.toFixed(0)} ms  ${kb(result.sizes.bareCanvas)}`);
    // 390 ms against 300 ms is 1.30, right at the limit.
    console.log(`  ratio ${(app / floor).toFixed(2)}  ${goalAtMost(app / floor, 1.3)}`);
  } finally {
    // Also reached when the page script throws, so no Chromium process stays behind.
    await browser.close();
  }
}

// True only when this module is the script Node was started with; importing benchCompress runs
// nothing. A failure then ends the process with code 1, so a calling script can notice it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchCompress().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
