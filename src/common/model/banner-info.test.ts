import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { BannerInfo } from './banner-info';
import { describeReadsAnyJson, idTexts } from './test-support/any-json';

describeReadsAnyJson('BannerInfo', BannerInfo.fromJson, {
  id: 'id',
  pictureUrl: 'text',
  linkType: 'int',
  linkUrl: 'text',
});

const bannerJson = { pictureUrl: '/b.png', linkType: 0 };

describe('defaults of missing and null keys', () => {
  it('BannerInfo', () => {
    expect(BannerInfo.fromJson({ ...bannerJson, id: null })).toMatchObject({
      id: undefined,
      linkUrl: undefined,
    });
  });

  it.each(idTexts)('keeps the text of id %j as %s', (id, text) => {
    expect(BannerInfo.fromJson({ ...bannerJson, id }).id).toBe(text);
  });
});

describe('malformed records', () => {
  it.each([
    ['BannerInfo with a null linkType', () => BannerInfo.fromJson({ ...bannerJson, linkType: null })],
    ['a lossless number', () => BannerInfo.fromJson(new LosslessNumber('1'))],
  ])('%s raises TypeError', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('19-digit ids', () => {
  it('keep every digit in a banner', () => {
    const banner = BannerInfo.fromJson(parse('{"id":1234567890123456789,"pictureUrl":"b","linkType":1}'));
    expect(BannerInfo.fromJson(banner.toJson())).toEqual(banner);
  });
});

describe('BannerInfo.toJson', () => {
  it('writes the four keys in order, absent ones as null', () => {
    const json = BannerInfo.fromJson({
      linkUrl: 'https://example.com',
      linkType: 1,
      pictureUrl: '/b.png',
    }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['pictureUrl', '/b.png'],
      ['linkType', 1],
      ['linkUrl', 'https://example.com'],
    ]);
  });
});
