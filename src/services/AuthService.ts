import { Observable } from './Observable';
import { PREF_KEYS, SECURE_KEYS } from './storageKeys';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secure-storage/types';
import { isRecord, text, type JsonRecord } from '../utils/records';

export type CitizenRecord = JsonRecord;

// The sign-in answer's token fields, never kept in the stored record.
const TOKEN_FIELDS = ['access_token', 'refresh_token', 'expires_in'] as const;

/** The signed-in citizen: held in memory, mirrored to preferences, tokens in secure storage. */
export class AuthService extends Observable {
  private _user: CitizenRecord | null = null;

  constructor(
    private readonly prefs: Preferences,
    private readonly secure: SecureStorage,
  ) {
    super();
  }

  get user(): CitizenRecord | null {
    return this._user;
  }

  get isSignedIn(): boolean {
    return this._user !== null;
  }

  async init(): Promise<void> {
    try {
      const raw = await this.prefs.getString(PREF_KEYS.user);
      if (raw) {
        const decoded: unknown = JSON.parse(raw);
        if (isRecord(decoded)) this._user = { ...decoded };
      }
    } catch {
      // A damaged stored record counts as signed out; the text stays until overwritten.
    }
    this.notifyListeners();
  }

  /**
   * Holds a sign-in answer. The citizen counts as signed in only once the answer is stored
   * whole; `held` runs then (when it brought a token), before anyone hears of it: a screen the
   * guard opens at once finds whatever `held` started.
   */
  async setUser(data: unknown, held?: () => void): Promise<void> {
    if (data === undefined || data === null) return;
    const copy: JsonRecord = isRecord(data) ? { ...data } : {};
    const access = copy.access_token;
    const refresh = copy.refresh_token;
    if (typeof access === 'string') {
      await this._writeToken(SECURE_KEYS.accessToken, access);
      if (typeof refresh === 'string') await this._writeToken(SECURE_KEYS.refreshToken, refresh);
    }
    const source = 'user' in copy && copy.user !== undefined ? copy.user : copy;
    const record: CitizenRecord = isRecord(source) ? { ...source } : {};
    for (const key of TOKEN_FIELDS) delete record[key];
    await this.prefs.setString(PREF_KEYS.user, JSON.stringify(record));
    this._user = record;
    if (typeof access === 'string') held?.();
    this.notifyListeners();
  }

  async updateUser(changes: JsonRecord): Promise<void> {
    if (!this._user) return;
    this._user = { ...this._user, ...changes };
    await this.prefs.setString(PREF_KEYS.user, JSON.stringify(this._user));
    this.notifyListeners();
  }

  /**
   * Signs out whatever the storage does: every key is cleared even when another refuses, the
   * listeners always hear of it (so the guard leaves the protected screens), and only then is
   * the first failure passed on.
   */
  async logout(): Promise<void> {
    this._user = null;
    const cleared = await Promise.allSettled([
      this._deleteToken(SECURE_KEYS.accessToken),
      this._deleteToken(SECURE_KEYS.refreshToken),
      this.prefs.remove(PREF_KEYS.user),
    ]);
    this.notifyListeners();
    const failed = cleared.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  get fullName(): string {
    const user = this._user;
    if (!user) return '';
    const first = text(user.first_name);
    const last = text(user.last_name);
    if (!first && !last) return text(user.name);
    return `${first} ${last}`.trim();
  }

  get initials(): string {
    const name = this.fullName;
    if (!name) return '?';
    const parts = name.trim().split(' ');
    if (parts.length < 2) return name.charAt(0).toUpperCase();
    return (parts[0].charAt(0) + parts[parts.length - 1].charAt(0)).toUpperCase();
  }

  get email(): string {
    return text(this._user?.email);
  }

  _writeToken(key: string, value: string): Promise<void> {
    return this.secure.setItem(key, value);
  }

  _deleteToken(key: string): Promise<void> {
    return this.secure.deleteItem(key);
  }
}
