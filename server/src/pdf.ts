import { PDFDocument, type PDFFont, rgb, StandardFonts } from 'pdf-lib';
import QRCode from 'qrcode';

import type { RequestRow } from './records';
import { STATUS_LABELS, type Status } from './vocabulary';

const NAVY = rgb(0x08 / 255, 0x2b / 255, 0x53 / 255);
const GREY = rgb(0.39, 0.45, 0.55);

/** Standard PDF fonts know only WinAnsi; anything else becomes "?". */
function safe(font: PDFFont, text: string): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

const DETAIL_LABELS: Record<string, string> = {
  owner_last_name: 'Last name',
  owner_first_name: 'First name',
  owner_middle_name: 'Middle name',
  owner_birthdate: 'Date of birth',
  owner_birthplace_city: 'Place of birth',
  husband_last_name: "Husband's last name",
  husband_first_name: "Husband's first name",
  wife_last_name: "Wife's last name",
  wife_first_name: "Wife's first name",
  marriage_date: 'Date of marriage',
  marriage_place_city: 'Place of marriage',
  deceased_last_name: "Deceased's last name",
  deceased_first_name: "Deceased's first name",
  death_date: 'Date of death',
  death_place_city: 'Place of death',
};

export async function documentPdf(r: RequestRow, verifyUrl: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${r.document_type_name} - ${r.tracking_number}`);
  doc.setAuthor('Municipality of Tarnel - Civil Registry Office');
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const write = (text: string, x: number, y: number, size: number, font = regular, color = NAVY) =>
    page.drawText(safe(font, text), { x, y, size, font, color });

  page.drawRectangle({ x: 0, y: 761, width: 595.28, height: 81, color: NAVY });
  page.drawText('MUNICIPALITY OF TARNEL', {
    x: 48,
    y: 810,
    size: 18,
    font: bold,
    color: rgb(1, 1, 1),
  });
  page.drawText('Province of Valmora - Civil Registry Office', {
    x: 48,
    y: 788,
    size: 11,
    font: regular,
    color: rgb(0.86, 0.9, 1),
  });

  let y = 710;
  write(r.document_type_name.toUpperCase(), 48, y, 16, bold);
  y -= 22;
  write('Certified electronic copy issued through Tarnel DRS', 48, y, 10, regular, GREY);
  y -= 40;

  const rows: [string, string][] = [
    ['Tracking number', r.tracking_number],
    ['Requested by', r.requester_full_name],
    ['Relationship to owner', r.relationship_to_owner ?? '-'],
    ['Purpose', r.purpose],
    ['Copies', String(r.num_copies)],
    ['Status', STATUS_LABELS[r.status as Status] ?? r.status],
    ['Issued', (r.approved_at ?? r.updated_at).slice(0, 10)],
  ];
  let details: Record<string, string> = {};
  try {
    details = JSON.parse(r.details) as Record<string, string>;
  } catch {
    details = {};
  }
  for (const [key, label] of Object.entries(DETAIL_LABELS)) {
    if (details[key]) rows.push([label, details[key]]);
  }
  for (const [label, value] of rows) {
    write(label, 48, y, 10, regular, GREY);
    write(value.slice(0, 70), 200, y, 11, bold);
    y -= 22;
  }

  const png = await QRCode.toBuffer(verifyUrl, {
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 300,
  });
  const image = await doc.embedPng(png);
  page.drawImage(image, { x: 48, y: 90, width: 140, height: 140 });
  write('Scan to verify this document', 204, 190, 11, bold);
  write(
    verifyUrl.length > 80 ? `${verifyUrl.slice(0, 80)}...` : verifyUrl,
    204,
    172,
    8,
    regular,
    GREY,
  );
  write('This document is valid only when its QR code verifies.', 204, 150, 9, regular, GREY);
  return doc.save();
}
