// Booleans are stored as the texts "true"/"false" so both stores read them alike.
export function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}
