import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaAccessDeniedError } from './definitions';
import { pickImage, takePhoto } from './index';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

afterEach(() => {
  vi.resetAllMocks();
});

const photo = (webPath: string, uri?: string) => ({ type: 0, saved: false, webPath, uri });

const pickers = [
  ['takePhoto', (quality: number) => takePhoto(quality), camera.takePhoto, (result: unknown) => result],
  [
    'pickImage',
    (quality: number) => pickImage(quality),
    camera.chooseFromGallery,
    (result: unknown) => ({ results: result === undefined ? [] : [result] }),
  ],
] as const;

describe.each(pickers)('%s', (_name, pick, plugin, answerOf) => {
  it('passes the quality and takes the file input in the browser', async () => {
    plugin.mockResolvedValue(answerOf(photo('blob:http://127.0.0.1/1f2e')));
    await pick(85);
    expect(plugin).toHaveBeenCalledWith(expect.objectContaining({ quality: 85, webUseInput: true }));
  });

  it.each([
    [
      'a device file',
      photo('http://localhost/_capacitor_file_/data/IMG_0042.jpg', 'file:///data/IMG_0042.jpg'),
      'IMG_0042.jpg',
    ],
    ['a browser blob', photo('blob:http://127.0.0.1:8787/5c1a-77e0'), '5c1a-77e0'],
  ])('yields %s with its name', async (_kind, result, name) => {
    plugin.mockResolvedValue(answerOf(result));
    await expect(pick(80)).resolves.toEqual({ path: result.webPath, name });
  });

  it.each([
    ['the camera cancelled', new CapacitorException('cancelled', 'OS-PLUG-CAMR-0006' as never)],
    ['the gallery cancelled', new CapacitorException('cancelled', 'OS-PLUG-CAMR-0020' as never)],
    ['the file chooser dismissed', new CapacitorException('User cancelled photos app')],
    ['the file chooser left empty', new CapacitorException('No file selected')],
  ])('yields nothing when %s', async (_case, error) => {
    plugin.mockRejectedValue(error);
    await expect(pick(80)).resolves.toBeUndefined();
  });

  it.each([
    ['camera', 'OS-PLUG-CAMR-0003'],
    ['gallery', 'OS-PLUG-CAMR-0005'],
  ])('reports refused %s access as such', async (_what, code) => {
    plugin.mockRejectedValue(new CapacitorException('User denied access', code as never));
    await expect(pick(80)).rejects.toBeInstanceOf(MediaAccessDeniedError);
  });

  it('passes any other failure on unchanged', async () => {
    const failure = new CapacitorException('Failed to take photo', 'OS-PLUG-CAMR-0010' as never);
    plugin.mockRejectedValue(failure);
    await expect(pick(80)).rejects.toBe(failure);
  });

  it('yields nothing for a result without a path', async () => {
    plugin.mockResolvedValue(answerOf(undefined));
    await expect(pick(80)).resolves.toBeUndefined();
  });
});
