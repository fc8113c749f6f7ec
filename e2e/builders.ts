// Files a journey hands to the browser's file chooser, built one way for every journey (and for the
// screenshots, which fill the same forms).
import { Buffer } from 'node:buffer';

/** A small, well-formed PDF: what the service's signature check and a mail reader accept. */
export const SAMPLE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);

/** The file chooser's answer for the sample PDF under the name `name`. */
export function pdfUpload(name: string) {
  return { name, mimeType: 'application/pdf', buffer: SAMPLE_PDF };
}
