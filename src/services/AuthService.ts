import { Observable } from './Observable';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secure-storage/types';

export type CitizenRecord = Record<string, unknown>;

const USER_KEY = 'auth_user';
const TOKEN_KEYS = ['access_token', 'refresh_token', 'expires_in'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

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
      const raw = await this.prefs.getString(USER_KEY);
      if (raw) {
        const decoded: unknown = JSON.parse(raw);
        if (isObject(decoded)) this._user = { ...decoded };
      }
    } catch {
      // A damaged stored record counts as signed out; the text stays until overwritten.
    }
    this.notifyListeners();
  }

  async setUser(data: unknown): Promise<void> {
    if (data === undefined || data === null) return;
    const copy: Record<string, unknown> = isObject(data) ? { ...data } : {};
    const access = copy.access_token;
    const refresh = copy.refresh_token;
    if (typeof access === 'string') {
      await this._writeToken('access_token', access);
      if (typeof refresh === 'string') await this._writeToken('refresh_token', refresh);
    }
    const source = 'user' in copy && copy.user !== undefined ? copy.user : copy;
    const record: CitizenRecord = isObject(source) ? { ...source } : {};
    for (const key of TOKEN_KEYS) delete record[key];
    this._user = record;
    await this.prefs.setString(USER_KEY, JSON.stringify(record));
    this.notifyListeners();
  }

  async updateUser(changes: Record<string, unknown>): Promise<void> {
    if (!this._user) return;
    this._user = { ...this._user, ...changes };
    await this.prefs.setString(USER_KEY, JSON.stringify(this._user));
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this._user = null;
    await this._deleteToken('access_token');
    await this._deleteToken('refresh_token');
    await this.prefs.remove(USER_KEY);
    this.notifyListeners();
  }

  get fullName(): string {
    const user = this._user;
    if (!user) return '';
    const first = textOf(user.first_name);
    const last = textOf(user.last_name);
    if (!first && !last) return textOf(user.name);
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
    return textOf(this._user?.email);
  }

  _writeToken(key: string, value: string): Promise<void> {
    return this.secure.setItem(key, value);
  }

  _deleteToken(key: string): Promise<void> {
    return this.secure.deleteItem(key);
  }
}
