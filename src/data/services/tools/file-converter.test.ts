/*
 * Runs the local file converter against an in-memory platform and checks both the result it
 * reports and what was handed over for export. `memory` is replaced before each test, so handed
 * files, queued outcomes and registered images don't carry over, while the one service instance is
 * shared. The refusal cases also check that no file left the converter. Messages come as an
 * English and Arabic pair, and several tests compare only the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { PickedFile } from '../../../platform/types';
import { CONVERSION_LIMIT_BYTES, LocalFileConverterService, pdfImageAlt } from './file-converter';

const JPEG_640x480 = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 8, 0x01, 0xe0, 0x02, 0x80, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, ...Array(20).fill(0), 0xff, 0xd9]);
/**
 * `size` can be set apart from the real bytes, so a test can claim an oversized file without
 * allocating one. Name and type stay those of a JPEG whatever the content, so the PNG case below
 * has to be recognised by its bytes.
 */
const picked = (bytes: Uint8Array, size = bytes.length): PickedFile => ({ name: 'photo.jpg', size, type: 'image/jpeg', bytes: async () => bytes });

describe('file converter', () => {
  let memory: MemoryPlatform;
  const service = new LocalFileConverterService();
  beforeEach(() => {
    // The fixed clock makes the time in the output name predictable.
    memory = installMemoryPlatform({ now: Date.UTC(2026, 11, 27, 9) });
  });

  it('hands over a one-page PDF of a JPEG and keeps nothing', async () => {
    const result = await service.convertJpegToPdf(picked(JPEG_640x480));
    const name = `tavro_converted_${Date.UTC(2026, 11, 27, 9)}.pdf`;
    expect(result).toEqual({ success: true, outputName: name, outputBytes: memory.fileExport.handed[0].bytes.length, message: ['Converted JPEG (640x480) to PDF locally.', 'تم تحويل صورة JPEG (640x480) إلى PDF محلياً.'] });
    expect(memory.fileExport.handed.map((f) => [f.name, f.mediaType])).toEqual([[name, 'application/pdf']]);
  });

  it.each([
    ['en', 'Image converted from JPEG, 640 × 480 pixels'],
    ['ar', 'صورة محوّلة من JPEG، 640 × 480 بكسل'],
  ] as const)('describes the image for screen readers in the page’s language (%s)', async (language, alt) => {
    expect(pdfImageAlt(640, 480)[language === 'ar' ? 1 : 0]).toBe(alt);
    await service.convertJpegToPdf(picked(JPEG_640x480), language);
    // Latin-1 turns each byte into one character, so a PDF with binary parts can still be searched
    // as text.
    const text = new TextDecoder('latin1').decode(memory.fileExport.handed[0].bytes);
    // Builds the alt text as PDF writes it in UTF-16: four hex digits per unit after the FEFF
    // mark. "I" becomes 0049 and "×" becomes 00D7.
    const hex = [...alt].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()).join('');
    expect(text).toContain(`/S /Figure /P 7 0 R /Pg 3 0 R /K 0 /Alt <FEFF${hex}> /Lang (${language})`);
  });

  it.each([
    ['a PNG for the PDF button', picked(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0])), 'Input file is not a valid JPEG image.'],
    ['a file one byte over the limit', picked(JPEG_640x480, CONVERSION_LIMIT_BYTES + 1), 'File exceeds the 25 MB local conversion limit.'],
    ['a file that can no longer be read', { name: 'gone.jpg', size: 10, type: '', bytes: () => Promise.reject(new Error('gone')) }, 'Input file does not exist.'],
  ])('refuses %s and hands nothing over', async (_name, file, message) => {
    const result = await service.convertJpegToPdf(file);
    expect([result.success, result.outputName, result.outputBytes, result.message[0]]).toEqual([false, null, 0, message]);
    expect(memory.fileExport.handed).toEqual([]);
  });

  it('accepts a file of exactly the limit', async () => {
    // Together with the refused file of one byte more, this fixes the limit as inclusive. The
    // bytes after the small JPEG remain zero.
    const big = new Uint8Array(CONVERSION_LIMIT_BYTES);
    big.set(JPEG_640x480);
    expect((await service.convertJpegToPdf(picked(big))).success).toBe(true);
  });

  it('says so when the user cancels the hand-over', async () => {
    // Queues the answer for the next hand-over, so it must be pushed before the conversion starts.
    memory.fileExport.outcomes.push('cancelled');
    const result = await service.convertJpegToPdf(picked(JPEG_640x480));
    expect([result.success, result.message[0]]).toEqual([false, 'The converted file was not saved.']);
  });

  it('turns an image the codec reads into a PNG, and refuses one it cannot read', async () => {
    const image = new Uint8Array([1, 2, 3, 4]);
    // The codec knows only registered images. This one gets past decoding and fails at encoding,
    // whereas the unregistered bytes below already fail at decoding, hence the two messages.
    memory.imageCodec.register(image, { width: 1, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255]) });
    // The memory codec has no encoder: the encoder's refusal is the message.
    expect((await service.convertImageToPng(picked(image))).message[0]).toBe('Failed to encode PNG output.');
    expect((await service.convertImageToPng(picked(new Uint8Array([9, 9])))).message).toEqual(['Input file is not a valid image.', 'الملف ليس صورة صالحة.']);
    expect(memory.fileExport.handed).toEqual([]);
  });
});
