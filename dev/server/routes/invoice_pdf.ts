/** Escapes a text for a PDF literal string; only printable ASCII is kept. */
function pdfText(text: string): string {
  // Non-ASCII characters and line breaks become "?" first; then backslashes and parentheses, which
  // would end or alter the PDF string, get a backslash: "Total (net)" becomes "Total \(net\)".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c);
}

/** A small, valid one-page PDF with the given lines in Helvetica. */
export function simplePdf(lines: readonly string[]): Buffer {
  // The first line is an 18-point heading at height 780; each later one is 12-point and 24 lower,
  // so the third sits at 732.
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 24} Td (${pdfText(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Object numbers follow the array order, and references such as "5 0 R" rely on it. Offsets must
  // be byte positions; string length serves because all the text is ASCII.
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
