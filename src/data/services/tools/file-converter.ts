// Image to PNG and JPEG to a one-page PDF, on the device. The picked file is only read; the
// result is handed to the user (share or download) and nothing is kept in the app.
import { platform, type FileExportOutcome, type PickedFile } from '../../../platform';
import { buildJpegPdfBytes, parseJpegInfo } from '../pdf/index';

/**
 * Equals 26,214,400 bytes. The size tests use a strict greater-than, so a file of exactly this
 * size is accepted. The tooLarge texts spell out 25 MB by hand and must change together with this
 * number.
 */
export const CONVERSION_LIMIT_BYTES = 25 * 1_048_576;

type Bilingual = readonly [en: string, ar: string];

/**
 * Each entry is an English and Arabic pair in that order. The satisfies clause makes a missing
 * translation a type error, while as const keeps the literal texts as types.
 */
export const CONVERTER_MESSAGES = {
  missing: ['Input file does not exist.', 'الملف المُدخل غير موجود.'],
  tooLarge: ['File exceeds the 25 MB local conversion limit.', 'يتجاوز الملف حد التحويل المحلي البالغ 25 ميغابايت.'],
  pngFailed: ['Failed to encode PNG output.', 'تعذر ترميز ملف PNG الناتج.'],
  notJpeg: ['Input file is not a valid JPEG image.', 'الملف المُدخل ليس صورة JPEG صالحة.'],
  notImage: ['Input file is not a valid image.', 'الملف ليس صورة صالحة.'],
  notSaved: ['The converted file was not saved.', 'لم يُحفظ الملف المحوَّل.'],
  png: ['Converted image to PNG locally (original preserved).', 'تم تحويل الصورة إلى PNG محلياً (مع الحفاظ على الأصل).'],
} as const satisfies Record<string, Bilingual>;

/**
 * Index 0 is the English text and index 1 the Arabic one, the same order as in CONVERTER_MESSAGES.
 */
const pdfMessage = (w: number, h: number): Bilingual => [`Converted JPEG (${w}x${h}) to PDF locally.`, `تم تحويل صورة JPEG (${w}x${h}) إلى PDF محلياً.`];

/** What screen readers say for the PDF's image, in the language the page was in. */
export const pdfImageAlt = (w: number, h: number): Bilingual => [`Image converted from JPEG, ${w} × ${h} pixels`, `صورة محوّلة من JPEG، ${w} × ${h} بكسل`];

/**
 * A failed conversion carries a null outputName and zero outputBytes, as failure() builds it, so
 * success is the field to test first.
 */
export interface FileConversionResult {
  readonly success: boolean;
  /** The name the file was handed over under; null on failure. */
  readonly outputName: string | null;
  readonly outputBytes: number;
  readonly message: Bilingual;
}

const failure = (message: Bilingual): FileConversionResult => ({ success: false, outputName: null, outputBytes: 0, message });

/**
 * Gives either the file's bytes or a finished failure result. Callers tell the two apart with
 * instanceof Uint8Array and return the failure as it is.
 */
async function readPicked(file: PickedFile): Promise<Uint8Array | FileConversionResult> {
  // The declared size is tested before reading, so a file known to be too large is not loaded into
  // memory.
  if (file.size > CONVERSION_LIMIT_BYTES) return failure(CONVERTER_MESSAGES.tooLarge);
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    // Whatever made the read fail, the user sees the message for a missing file.
    return failure(CONVERTER_MESSAGES.missing);
  }
  // The limit is applied again to the real length, because the declared size may differ from what
  // was read.
  return bytes.length > CONVERSION_LIMIT_BYTES ? failure(CONVERTER_MESSAGES.tooLarge) : bytes;
}

async function handOver(name: string, mediaType: string, bytes: Uint8Array, message: Bilingual): Promise<FileConversionResult> {
  const outcome: FileExportOutcome = await platform().fileExport.exportFile({ name, mediaType, bytes });
  // Both outcomes mean the user has no file, so a cancelled save is reported like a failed one.
  if (outcome === 'failed' || outcome === 'cancelled') return failure(CONVERTER_MESSAGES.notSaved);
  return { success: true, outputName: name, outputBytes: bytes.length, message };
}

export class LocalFileConverterService {
  async convertImageToPng(file: PickedFile): Promise<FileConversionResult> {
    const bytes = await readPicked(file);
    if (!(bytes instanceof Uint8Array)) return bytes;
    const frame = await platform().imageCodec.decode(bytes);
    if (!frame) return failure(CONVERTER_MESSAGES.notImage);
    const png = await platform().imageCodec.encodePng(frame);
    // An empty result counts as an encoding failure, otherwise a zero-byte file would be handed
    // over.
    if (!png || png.length === 0) return failure(CONVERTER_MESSAGES.pngFailed);
    return handOver(`tavro_converted_${platform().clock.now()}.png`, 'image/png', png, CONVERTER_MESSAGES.png);
  }

  /** `language`: the page's, for the text screen readers give the image. */
  async convertJpegToPdf(file: PickedFile, language: 'en' | 'ar' = 'en'): Promise<FileConversionResult> {
    const bytes = await readPicked(file);
    if (!(bytes instanceof Uint8Array)) return bytes;
    const info = parseJpegInfo(bytes);
    if (!info) return failure(CONVERTER_MESSAGES.notJpeg);
    const alt = pdfImageAlt(info.width, info.height)[language === 'ar' ? 1 : 0];
    // The JPEG bytes go to the builder without being decoded to pixels; the parsed header supplies
    // the dimensions.
    const pdf = buildJpegPdfBytes(bytes, info.width, info.height, info, { alt, language });
    return handOver(`tavro_converted_${platform().clock.now()}.pdf`, 'application/pdf', pdf, pdfMessage(info.width, info.height));
  }
}
