// The PDF renderer's worker: parses documents off the main thread.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
