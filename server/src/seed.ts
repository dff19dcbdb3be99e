/*
 * Puts the document types and announcements into the database and keeps a demo account whose
 * password can be read back from a text file in the data directory. The catalogue goes in first,
 * in one transaction; then the account is created, or given a new password if its file is gone.
 * readDemoAccount parses the file that seed writes, so the two must agree on its format.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createUser, findUserByEmail, setPassword } from './accounts';
import type { AppContext } from './context';
import { nowIso } from './http';
import { createNotification } from './notifications';
import { generatePassword } from './security';
import { row, run } from './sql';

export const DEMO_EMAIL = 'demo@tarnel.ph';
export const DEMO_FILE = 'demo-account.txt';

/**
 * The position in this array becomes sort_order. Rows are matched by slug and existing ones are
 * left alone, so a fee changed here does not reach a database that already has that slug.
 */
const DOCUMENT_TYPES = [
  {
    name: 'Birth Certificate',
    slug: 'birth-certificate',
    description: 'Certified true copy of a birth record registered in Tarnel.',
    fee: 155,
    days: 3,
  },
  {
    name: 'Marriage Certificate',
    slug: 'marriage-certificate',
    description: 'Certified true copy of a marriage record registered in Tarnel.',
    fee: 155,
    days: 3,
  },
  {
    name: 'Death Certificate',
    slug: 'death-certificate',
    description: 'Certified true copy of a death record registered in Tarnel.',
    fee: 155,
    days: 3,
  },
  {
    name: 'Certificate of No Marriage Record (CENOMAR)',
    slug: 'cenomar',
    description: 'Certifies that no marriage record exists for the person named.',
    fee: 210,
    days: 5,
  },
  {
    name: 'Certificate of No Death Record (CENODEATH)',
    slug: 'cenodeath',
    description: 'Certifies that no death record exists for the person named.',
    fee: 210,
    days: 5,
  },
];

const ANNOUNCEMENTS = [
  {
    title: 'Online document requests are now open',
    content:
      'Residents of Tarnel can now request civil-registry documents online and pick them up at the Municipal Hall.',
  },
  {
    title: 'Office hours',
    content:
      'The Civil Registry Office is open Monday to Friday, 8:00 AM to 5:00 PM, except holidays.',
  },
  {
    title: 'Bring a valid ID when claiming',
    content: 'Present your QR code and a valid government-issued ID when you claim your document.',
  },
];

export interface SeedResult {
  demoEmail: string;
  /** Set only when the demo password was generated during this start. */
  demoPassword: string | null;
  demoFile: string;
}

/** Fills an empty database; on later starts only restores a lost demo-account file. */
export async function seed(ctx: AppContext): Promise<SeedResult> {
  const stamp = nowIso(ctx.now());
  // transaction() only wraps the callback; the call at its end runs it. If one insert throws,
  // types and announcements roll back together.
  ctx.db.transaction(() => {
    DOCUMENT_TYPES.forEach((t, i) => {
      run(
        ctx.db,
        `INSERT INTO document_types (name, slug, description, fee, processing_days, sort_order)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(slug) DO NOTHING`,
        t.name,
        t.slug,
        t.description,
        t.fee,
        t.days,
        i,
      );
    });
    // These rows have no conflict clause, so any existing announcement stops the whole set from
    // being inserted again. If the table has been emptied, the next start fills it again.
    if (!row(ctx.db, 'SELECT 1 FROM announcements LIMIT 1')) {
      for (const a of ANNOUNCEMENTS) {
        run(
          ctx.db,
          'INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)',
          a.title,
          a.content,
          stamp,
        );
      }
    }
  })();

  const file = path.join(ctx.settings.dataDir, DEMO_FILE);
  // Stays null when both the account and its file exist; the file is then left untouched.
  let password: string | null = null;
  const existing = findUserByEmail(ctx, DEMO_EMAIL);
  if (!existing) {
    password = generatePassword();
    const user = await createUser(
      ctx,
      {
        email: DEMO_EMAIL,
        password,
        first_name: 'Maria',
        middle_name: 'Santos',
        last_name: 'Dela Cruz',
        suffix: '',
        phone: '09171234567',
        birthdate: '1990-03-05',
        sex: 'Female',
        civil_status: 'Single',
        address_purok: 'Purok 3',
        address_barangay: 'Poblacion',
      },
      'verified',
    );
    run(
      ctx.db,
      "UPDATE users SET valid_id_type = 'Philippine National ID (PhilSys)' WHERE id = ?",
      user.id,
    );
    createNotification(ctx, {
      userId: user.id,
      type: 'system',
      title: 'Welcome to Tarnel DRS',
      message: 'Your demo account is verified. You can request documents right away.',
    });
  } else if (!fs.existsSync(file)) {
    // The file is the only place the password lives; without it, issue a new one.
    password = generatePassword();
    await setPassword(ctx, existing.id, password);
  }
  if (password !== null) {
    // Written after the account is saved. If a first start dies in between, the next one finds an
    // account without a file and issues a new password.
    fs.writeFileSync(file, `email: ${DEMO_EMAIL}\npassword: ${password}\n`, { mode: 0o600 });
  }
  return { demoEmail: DEMO_EMAIL, demoPassword: password, demoFile: file };
}

export function readDemoAccount(dataDir: string): { email: string; password: string } | null {
  try {
    const text = fs.readFileSync(path.join(dataDir, DEMO_FILE), 'utf8');
    // With the m flag, ^ and $ match at each line, so the order of the lines does not matter. A
    // value of blanks only is empty after trim and gives null.
    const email = /^email: (.+)$/m.exec(text)?.[1]?.trim();
    const password = /^password: (.+)$/m.exec(text)?.[1]?.trim();
    return email && password ? { email, password } : null;
  } catch {
    // A file that is absent or cannot be read gives the same null as an incomplete one.
    return null;
  }
}
