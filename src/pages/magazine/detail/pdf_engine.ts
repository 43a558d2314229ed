// The PDF renderer, loaded with the reader only. Documents are opened from their bytes; nothing in
// a PDF is evaluated as code, and the renderer's data files come from the app's own origin.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';

// One worker serves every document the reader opens.
GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });

const assets = `${import.meta.env.BASE_URL}pdfjs/`;

export type PdfDocument = PDFDocumentProxy;

/** Opens a PDF from its bytes (copied: the renderer's worker takes over the buffer it is given). */
export function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  return getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    cMapUrl: `${assets}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assets}standard_fonts/`,
    wasmUrl: `${assets}wasm/`,
    useSystemFonts: false,
  }).promise;
}
