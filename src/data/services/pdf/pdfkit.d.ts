// The part of pdfkit's browser build the PDF writer uses: the file structure, raw page
// content and objects, and its JPEG and PNG embedding.
declare module 'pdfkit' {
  /** An indirect object; a stream when written to. Its `data` is its dictionary. */
  export interface PdfKitRef {
    data: Record<string, unknown>;
    write(chunk: Uint8Array | string): void;
    end(chunk?: Uint8Array | string): void;
  }

  export interface PdfKitImage {
    readonly label: string;
    readonly width: number;
    readonly height: number;
    obj: PdfKitRef | null;
    embed(doc: PdfKitDocument): void;
  }

  export interface PdfKitPage {
    /** The page object; written when the next page is added. */
    readonly dictionary: PdfKitRef;
    readonly fonts: Record<string, PdfKitRef>;
    readonly xobjects: Record<string, PdfKitRef>;
  }

  export interface PdfKitOptions {
    autoFirstPage?: boolean;
    compress?: boolean;
    pdfVersion?: '1.4' | '1.5' | '1.6' | '1.7';
    lang?: string;
    displayTitle?: boolean;
    /** The default font; null loads none. */
    font?: string | null;
    info?: Record<string, string | Date>;
  }

  export default class PdfKitDocument {
    constructor(options?: PdfKitOptions);
    readonly page: PdfKitPage;
    readonly _root: PdfKitRef;
    addPage(options: { size: [number, number]; margin: number }): this;
    addContent(content: string | Uint8Array): this;
    ref(data?: Record<string, unknown>): PdfKitRef;
    openImage(bytes: Uint8Array): PdfKitImage;
    /** Adds to the XMP packet written with the file. */
    appendXML(xml: string): void;
    /** Writes the descriptions of the XMP packet from the information dictionary; replaceable. */
    _addInfo: () => void;
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    end(): void;
  }
}
