import { Primitive } from './primitives';
import * as Roles from './roles';

const HEX = /^#[0-9A-F]{6}$/;

/** Every #RRGGBB inside a value (nested objects and gradient lists included). */
function hexes(value: unknown): string[] {
  if (typeof value === 'string') return HEX.test(value) ? [value] : [];
  if (value && typeof value === 'object') return Object.values(value).flatMap(hexes);
  return [];
}

const roleColours = new Set(hexes(Roles));

describe('colour primitives and roles', () => {
  test('each primitive is one upper-case #RRGGBB, and no colour is written twice', () => {
    const values = Object.values(Primitive);
    expect(values.filter((v) => !HEX.test(v))).toEqual([]);
    const seen = new Map<string, string>();
    const twice = Object.entries(Primitive).flatMap(([name, hex]) => {
      const first = seen.get(hex);
      seen.set(hex, name);
      return first ? [`${first} = ${name} = ${hex}`] : [];
    });
    expect(twice).toEqual([]);
  });

  test('every primitive is picked by a role (none lies unused)', () => {
    const unused = Object.entries(Primitive).filter(([, hex]) => !roleColours.has(hex));
    expect(unused.map(([name]) => name)).toEqual([]);
  });
});
